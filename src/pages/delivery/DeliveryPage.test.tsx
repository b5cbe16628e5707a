/*
 * Mounts the delivery page over a fake repository and checks it as a user meets it, by roles,
 * labels and texts, turning to the service, navigator and settings where the screen cannot tell.
 * `open` answers each list request by its section, and a test that needs a failing or held-back
 * reply swaps `repo.list` for its own. The requests noted in `repo.asked` show which sections were
 * loaded and how often. Loads end asynchronously, so a tap that starts one is followed by
 * `settle()`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayText } from '../../core/utils/dateText';
import type { DeliveryListQuery } from '../../domain/interface/DeliveryRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import type { DeliveryOrderModel } from '../../domain/models/delivery/DeliveryOrderModel';
import {
  addressOf,
  type DeliveryPageWorld,
  deliveryOf,
  mountDeliveryPages,
  settle,
  unmountDeliveryPages,
} from '../../test-support/deliveryPages';
import { navSwitchRequest } from '../../widgets/bottom_bar';
import DeliveryPage from './DeliveryPage';

afterEach(() => {
  unmountDeliveryPages();
  vi.restoreAllMocks();
});

const today = () => new Date().toISOString();
/**
 * A section left out is empty, a plain array is a successful list, and a `RepoResult` is handed on
 * as it is.
 */
type Lists = Partial<Record<'today' | 'others' | 'finished', DeliveryOrderModel[] | RepoResult<DeliveryOrderModel[]>>>;

/** The section a list request is for. */
const sectionOf = (q: DeliveryListQuery) =>
  q.scheduledDate !== undefined ? 'today' : q.excludeScheduledDate !== undefined ? 'others' : 'finished';

async function open(lists: Lists = {}, arrange?: (w: Omit<DeliveryPageWorld, 'nav' | 'service'>) => void) {
  return mountDeliveryPages({ '/delivery': () => <DeliveryPage /> }, '/delivery', (w) => {
    w.repo.list = (q) => {
      // Only page 1 carries the given array; later pages are empty, so loading more cannot repeat
      // the same cards. A `RepoResult` is the answer for any page.
      const l = lists[sectionOf(q)] ?? [];
      return Array.isArray(l) ? RepoResult.success(q.page === 1 ? l : []) : l;
    };
    // Runs after the default `list` is set, so a test can replace it or fill in the addresses; the
    // navigator and the service are not available to it yet.
    arrange?.(w);
  });
}

/**
 * Gives null when there is no live card, so a test can also assert its absence.
 */
const live = () => screen.queryByRole('region', { name: '当前配送' });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The labels come in document order, so comparing the array checks the order of the cards too.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('DeliveryPage', () => {
  it.each([
    ['今天', '今天还没有配送安排', '下单之后，今天要送的都会出现在这里'],
    ['全部', '暂无配送单', '挑几样爱吃的，免费送上门'],
    ['已完成', '还没有已完成的配送', '送达的每一单都会在这里留下记录'],
  ])('an empty %s section says "%s"; "去点一单" asks the layout for the dish tab', async (name, title, hint) => {
    await open();
    if (name !== '今天') fireEvent.click(tab(name));
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    // The request is a value shared by the whole module and may already carry a number from an
    // earlier test, so the check is one more than the number before the tap. The rising number
    // also tells a repeated request for the same tab from the last one.
    const seq = navSwitchRequest.value.seq;
    fireEvent.click(screen.getByRole('button', { name: '去点一单' }));
    expect(navSwitchRequest.value).toEqual({ tab: 1, seq: seq + 1 });
  });

  it('loads today first, lists its cards in order, and opens a card’s detail and track pages with encoded ids', async () => {
    // The id holds characters with a meaning in an address: unencoded, `&` would end the value at
    // `a` and `#` would start a fragment. It must appear as `a%26b%231` in the location and as
    // `a&b#1` in the parsed query.
    const w = await open({ today: [deliveryOf('a&b#1', { status: 'delivering' }), deliveryOf('d2')] });
    expect(w.repo.asked.map(sectionOf)).toEqual(['today']);
    expect(w.repo.asked[0]).toMatchObject({ page: 1, scheduledDate: dayText(new Date()) });
    expect(cards()).toEqual(['配送单 a&b#1', '配送单 d2']);
    fireEvent.click(screen.getByRole('article', { name: '配送单 a&b#1' }));
    expect(w.nav.top?.args.location).toBe('/delivery/delivery_detail?deliveryId=a%26b%231');
    expect(w.nav.top?.args.query.deliveryId).toBe('a&b#1');
    act(() => w.nav.pop());
    // The button lies inside the card, which opens the detail page when tapped. A tap that also
    // reached the card would leave the detail page on top instead of the track page.
    fireEvent.click(
      within(screen.getByRole('article', { name: '配送单 a&b#1' })).getByRole('button', { name: '追踪' }),
    );
    expect(w.nav.top?.args.location).toBe('/delivery/delivery_track?deliveryId=a%26b%231');
  });

  it('shows the live card above the switch in every section; only a delivered one can be closed', async () => {
    const w = await open({ today: [deliveryOf('live', { status: 'delivering', scheduled_at: today() })] });
    // Ends on the section the page opened with, so the card is checked after leaving it and after
    // coming back. The exact match on the position also rules out that the card contains the tab,
    // which would set a further bit.
    for (const name of ['全部', '已完成', '今天']) {
      fireEvent.click(tab(name));
      await settle();
      expect(live()).toHaveTextContent('骑手配送中');
      // the card comes before the section switch
      expect(live()?.compareDocumentPosition(tab('今天')) ?? 0).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    expect(within(live() as HTMLElement).queryByRole('button', { name: '关闭' })).toBeNull();
    fireEvent.click(within(live() as HTMLElement).getByRole('button', { name: '追踪' }));
    expect(w.nav.top?.args.location).toBe('/delivery/delivery_track?deliveryId=live');
  });

  it('a delivered live card counts as seen when shown; closing it dismisses it for good', async () => {
    const w = await open({ today: [deliveryOf('done', { status: 'delivered', scheduled_at: today() })] });
    expect(live()).toHaveTextContent('商品已经送达');
    // Being shown is enough for this mark; nothing has been tapped yet.
    expect(w.settings.getLiveSeenAt().has('done')).toBe(true);
    fireEvent.click(within(live() as HTMLElement).getByRole('button', { name: '关闭' }));
    expect(live()).toBeNull();
    // The id is kept in the settings, not just in the page's state.
    expect(w.settings.getLiveDismissed()).toEqual(['done']);
  });

  it('a failed first load offers "重新加载", which shows the skeletons until the reload ends', async () => {
    let reply: RepoResult<DeliveryOrderModel[]> = RepoResult.failure('网络连接异常');
    // A placeholder until the repository is asked; the promise made for that request then puts its
    // own resolver here, so the test decides when the load ends.
    let release: () => void = () => undefined;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = await open({}, ({ repo }) => {
      repo.list = () => reply;
    });
    expect(screen.getByRole('alert')).toHaveTextContent('配送单加载失败 · 请稍后重试');
    // The first load has already failed with the old `reply`; the new value is what the reload
    // gets once it is released.
    reply = RepoResult.success([deliveryOf('d1')]);
    w.repo.list = () =>
      new Promise((resolve) => {
        release = () => resolve(reply);
      });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(2);
    // The async `act` lets the resolved promise and the render it causes finish before the cards
    // are read.
    await act(async () => release());
    expect(cards()).toEqual(['配送单 d1']);
  });

  it('a tap on the shown section changes nothing; another section loads once and is shown from the service after', async () => {
    const w = await open({ others: [deliveryOf('t1')] });
    fireEvent.click(tab('今天'));
    // Still the one request from opening the page.
    expect(w.repo.asked).toHaveLength(1);
    fireEvent.click(tab('全部'));
    await settle();
    expect([w.service.currentTab, cards()]).toEqual([1, ['配送单 t1']]);
    // Both sections are loaded by now, so going back and forth may add no request: the log stays
    // at today, then others.
    fireEvent.click(tab('今天'));
    fireEvent.click(tab('全部'));
    expect(w.repo.asked.map(sectionOf)).toEqual(['today', 'others']);
  });

  it('while a next page loads, one skeleton follows the cards; a forced reload adds none', async () => {
    const first = Array.from({ length: 20 }, (_, i) => deliveryOf(`d${i}`));
    const w = await open({ today: first });
    let release: () => void = () => undefined;
    w.repo.list = () =>
      new Promise((resolve) => {
        release = () => resolve(RepoResult.success([]));
      });
    // `void` makes the callback return nothing, so `act` does not wait for a load that stays open
    // until `release()`.
    act(() => void w.service.loadMore(0));
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(1);
    await act(async () => release());
    // This reload is held back as well. The 20 cards stay in place while it runs, so no skeleton
    // is needed.
    act(() => void w.service.ensureLoaded(0, { force: true }));
    expect([document.querySelectorAll('[data-skeleton]').length, cards().length]).toEqual([0, 20]);
    // Ends the reload still pending, so that it does not outlive the test.
    await act(async () => release());
  });

  it('filters by an address from the chip’s menu; the chosen entry is checked, the same choice does nothing', async () => {
    const w = await open({}, ({ addresses }) => {
      // The first address has spaces around it, which the menu must trim; the second has only
      // spaces, so its entry falls back to the name.
      addresses.addresses = [addressOf('home', ' 人民大道200号 '), addressOf('blank', '  ', '李四')];
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '筛选地址：全部地址' }));
    const menu = screen.getByRole('menu', { name: '筛选地址' });
    const items = within(menu).getAllByRole('menuitemradio');
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ['全部地址', 'true'],
      ['人民大道200号', 'false'],
      ['李四', 'false'],
    ]);
    fireEvent.click(items[1]);
    await settle();
    expect(screen.getByRole('button', { name: '筛选地址：人民大道200号' })).toBeInTheDocument();
    // The chip shows the text, but the request carries the address id, and it keeps the date of
    // the open section.
    expect(w.repo.asked.at(-1)).toMatchObject({ addressId: 'home', scheduledDate: dayText(new Date()) });
    // Counted after the first choice has loaded, so any request caused by choosing the same entry
    // again would show.
    const asked = w.repo.asked.length;
    fireEvent.click(screen.getByRole('button', { name: '筛选地址：人民大道200号' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '人民大道200号' }));
    await settle();
    expect(w.repo.asked).toHaveLength(asked);
  });

  it('a filtered address no longer in the list reads "全部地址" and checks no entry', async () => {
    const w = await open({}, ({ addresses }) => {
      addresses.addresses = [addressOf('home', '人民大道200号')];
    });
    // Sets a filter whose id matches none of the listed addresses. The chip falls back to the
    // general text, but the entry of that name stays unchecked, because a filter is still set.
    act(() => w.service.setAddressFilter('gone'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '筛选地址：全部地址' }));
    const checked = within(screen.getByRole('menu')).queryAllByRole('menuitemradio', { checked: true });
    expect(checked).toEqual([]);
  });
});
