/*
 * Drives the rendered favourites page through its buttons and reads the results back from the DOM,
 * with one direct check of `withoutPositions`. Small helpers look up the grid, the dish names, the
 * count and the manage bar afresh on every call, so they can be used again after a change. The
 * success toast is replaced by a spy, so messages are checked as calls and not as text on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../test-support/openPage';
import { AppToast } from '../../../widgets/toast';
import FavoritesPage, { withoutPositions } from './FavoritesPage';

beforeEach(() => {
  vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const open = () => openPage('/user/favorites', () => <FavoritesPage />);
const grid = () => within(screen.getByRole('list', { name: '收藏' }));
/**
 * Reads the name by class because both card forms carry it, so the same helper works in and out of
 * the manage mode.
 */
const names = () =>
  grid()
    .getAllByRole('listitem')
    .map((li) => li.querySelector('.fav-card__name')?.textContent);
const count = () => document.querySelector('.favorites-page__count')?.textContent;
/**
 * A string must match the whole accessible name, so '删除' cannot hit some longer label.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const manageBar = () => document.querySelector('.favorites-manage-bar');

describe('favourites', () => {
  it('opens on the eight dishes in order, with their badges and prices, and no manage bar', () => {
    open();
    expect(names()).toEqual([
      '有机西兰花',
      '三文鱼切片',
      '散养土鸡蛋',
      '周三晚餐套餐',
      '黑猪五花肉',
      '云南小粒玉米',
      '手工鲜虾云吞',
      '当季草莓',
    ]);
    expect([count(), manageBar()]).toEqual(['8', null]);
    const card = (name: string) => within(screen.getByRole('listitem', { name }));
    expect(card('黑猪五花肉').getByText('¥32.0')).toBeInTheDocument();
    // The pattern matches any non-empty text, so null means the card has no badge at all, whatever
    // it might say.
    expect(
      ['散养土鸡蛋', '黑猪五花肉', '手工鲜虾云吞'].map((n) => card(n).queryByText(/./, { selector: '.fav-card__tag' })),
    ).toEqual([null, null, null]);
    expect(card('有机西兰花').getByText('有机')).toBeInTheDocument();
  });

  it('the plus button only says the dish went into the cart', () => {
    open();
    fireEvent.click(
      within(screen.getByRole('listitem', { name: '当季草莓' })).getByRole('button', { name: '加入购物车' }),
    );
    expect(AppToast.success).toHaveBeenCalledWith('已将「当季草莓」加入购物车');
  });

  it('deletes exactly the two selected dishes and stays in the manage mode', () => {
    open();
    tap('管理');
    tap('三文鱼切片');
    tap('云南小粒玉米');
    expect(screen.getByText('已选 2 件')).toBeInTheDocument();
    tap('删除');
    expect(AppToast.success).toHaveBeenCalledWith('已删除 2 个收藏');
    // Positions 1 and 5 went. Taking 1 first would have moved the corn from 5 to 4, and the dish
    // after it would have been deleted instead.
    expect(names()).toEqual(['有机西兰花', '散养土鸡蛋', '周三晚餐套餐', '黑猪五花肉', '手工鲜虾云吞', '当季草莓']);
    expect([count(), screen.getByText('已选 0 件'), screen.getByRole('button', { name: '删除' })]).toEqual([
      '6',
      expect.anything(),
      expect.objectContaining({ disabled: true }),
    ]);
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
  });

  it('"全选" selects all, and empties the selection when all are selected; leaving the mode forgets it', () => {
    open();
    tap('管理');
    tap('有机西兰花');
    // One of eight is selected, so this tap fills the selection; the next finds all eight and
    // clears it.
    tap('全选');
    expect(screen.getByText('已选 8 件')).toBeInTheDocument();
    tap('全选');
    expect(screen.getByText('已选 0 件')).toBeInTheDocument();
    tap('当季草莓');
    tap('完成');
    tap('管理');
    expect(screen.getByText('已选 0 件')).toBeInTheDocument();
  });

  it('after deleting every dish the grid is empty and the pill shows 0', () => {
    open();
    tap('管理');
    tap('全选');
    tap('删除');
    expect([grid().queryAllByRole('listitem'), count()]).toEqual([[], '0']);
  });

  it('removes positions from the highest down', () => {
    expect(withoutPositions(['a', 'b', 'c', 'd'], new Set([0, 2]))).toEqual(['b', 'd']);
  });
});
