/*
 * Drives the application sheet through its rendered controls, from opening it over an orders page
 * to the toast after it closes. A stub repository records each request and leaves its promise
 * pending until the test calls `answer`, so the state while sending can be observed. The user
 * stored before each test supplies the applicant fields of the request. The cases cover the refill
 * of the amount, complaints, double taps, refusal and dismissal while sending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../../../core/di/locator';
import type { StackNavigator } from '../../../../core/navigation';
import { memoryBox } from '../../../../core/storage/box';
import { HiveStorageService } from '../../../../core/storage/HiveStorageService';
import { Users } from '../../../../core/storage/records/Users';
import { UserStorage } from '../../../../core/storage/UserStorage';
import { AfterSaleRepository } from '../../../../domain/interface/AfterSaleRepository';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { AfterSaleApiModel } from '../../../../domain/models/after_sale/AfterSaleApiModel';
import type { ApplyAfterSaleRequest } from '../../../../domain/models/after_sale/ApplyAfterSaleRequest';
import { webSecureStore } from '../../../../platform/secureStore';
import { openPage } from '../../../../test-support/openPage';
import { settle, showToasts } from '../../../../test-support/pageToasts';
import { setAfterSaleController } from '../AfterSaleController';
import { AfterSaleApplyItem } from './AfterSaleApplyItem';
import { showAfterSaleApplySheet } from './AfterSaleApplySheet';

/**
 * Stands in for the server: `apply` records the request at once but settles only when a test calls
 * `answer`. The other methods reject, so a test that reached them by accident would not pass for a
 * real reply.
 */
class Applies extends AfterSaleRepository {
  sent: ApplyAfterSaleRequest[] = [];
  /**
   * Replaced on each `apply`, so it settles the latest request only; before the first one it does
   * nothing.
   */
  answer: (r: RepoResult<AfterSaleApiModel>) => void = () => undefined;
  apply = (req: ApplyAfterSaleRequest) => {
    this.sent.push(req);
    return new Promise<RepoResult<AfterSaleApiModel>>((resolve) => {
      this.answer = resolve;
    });
  };
  fetchList = () => Promise.reject(new Error('unused'));
  fetchDetail = () => Promise.reject(new Error('unused'));
  cancel = () => Promise.reject(new Error('unused'));
  delete = () => Promise.reject(new Error('unused'));
}

/**
 * Worth 28 × 1 = 28 and 6.8 × 2 = 13.60. The second has quantity 2, so a limit that ignored
 * quantities would show 6.80.
 */
const LINES = [
  new AfterSaleApplyItem({
    productId: 'p1',
    name: '鸡腿饭',
    coverUrl: '',
    options: '少饭',
    price: 28,
    qty: 1,
    spec: '1份',
  }),
  new AfterSaleApplyItem({ productId: 'p2', name: '菠菜', coverUrl: '', options: '', price: 6.8, qty: 2, spec: '' }),
];

const toasts = showToasts();
let repo: Applies;
let nav: StackNavigator;

// The repository and the user storage must be registered before a test opens the sheet, because
// submitting reads both. The factory returns the same `repo` the test inspects.
beforeEach(async () => {
  repo = new Applies();
  getIt.registerLazySingleton(AfterSaleRepository, () => repo);
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await store.init();
  const users = new UserStorage(store);
  await users.setUser(new Users({ id: 'u1', nickname: '张三', phone: '13812345678' }));
  getIt.registerLazySingleton(UserStorage, () => users);
  nav = openPage('/user/orders', () => <main>订单</main>);
});
// Both are shared across the module, so clearing them keeps one test's repository and user out of
// the next.
afterEach(() => {
  getIt.reset();
  setAfterSaleController(undefined);
});

/**
 * The sheet's promise resolves only on closing, so it is not awaited here; waiting for it would
 * block the test before any tap. `closed` is returned as a function because the flag changes after
 * `open` has returned.
 */
async function open(items: readonly AfterSaleApplyItem[], total: number) {
  let closed = false;
  act(() => {
    void showAfterSaleApplySheet(nav, { items, orderId: 'o1', orderTotal: total }).then(() => {
      closed = true;
    });
  });
  const sheet = await screen.findByRole('dialog', { name: '申请售后 · 填写信息' });
  return { sheet: within(sheet), closed: () => closed };
}

/**
 * The pattern covers every label `submitLabel` can give, so the button is found in any state.
 * `getByRole` throws on a second match, so no chip label may contain these fragments.
 */
const submitButton = (s: ReturnType<typeof within>) => s.getByRole('button', { name: /提交|请|退款金额/ });

describe('showAfterSaleApplySheet', { timeout: 20_000 }, () => {
  it('an order with lines opens at 0.00 with both reasons for refusal; ticking refills the limit', async () => {
    const { sheet } = await open(LINES, 38);
    expect(sheet.getByText('选择售后商品（已选 0/2）')).toBeInTheDocument();
    expect(sheet.getByText('少饭 · 1份')).toBeInTheDocument();
    // Nothing is ticked yet, so the limit is min(0, 38) = 0.
    expect(sheet.getByLabelText('退款金额')).toHaveValue('0.00');
    expect(sheet.getByText('请至少勾选一件售后商品')).toBeInTheDocument();
    expect(submitButton(sheet)).toHaveTextContent('请先选择申请原因');

    fireEvent.click(sheet.getByRole('button', { name: '配送超时' }));
    // With a reason chosen, the missing line is the next obstacle in the label's order.
    expect(submitButton(sheet)).toHaveTextContent('请选择售后商品');

    fireEvent.change(sheet.getByLabelText('退款金额'), { target: { value: '5' } });
    fireEvent.click(sheet.getByRole('checkbox', { name: '菠菜' }));
    // the typed amount gives way to the new limit
    expect(sheet.getByLabelText('退款金额')).toHaveValue('13.60');
    expect(sheet.getByText('退款金额（最多 ¥13.60）')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('checkbox', { name: '鸡腿饭' }));
    // 41.60 of lines on an order that cost 38
    expect(sheet.getByLabelText('退款金额')).toHaveValue('38.00');
    expect(submitButton(sheet)).toHaveTextContent('提交申请');

    fireEvent.change(sheet.getByLabelText('退款金额'), { target: { value: '38.01' } });
    expect(sheet.getByText('金额需在 0~¥38.00 之间')).toBeInTheDocument();
    expect(submitButton(sheet)).toHaveTextContent('退款金额不符合要求');
    fireEvent.change(sheet.getByLabelText('退款金额'), { target: { value: '12abc' } });
    expect(submitButton(sheet)).toHaveTextContent('退款金额不符合要求');
    // The button is only marked `aria-disabled`, so the click does reach `submit`; the check there
    // has to stop it.
    fireEvent.click(submitButton(sheet));
    expect(repo.sent).toHaveLength(0);
  });

  it('a complaint hides and clears the amount and goes with a reason alone; a refund type refills it', async () => {
    const { sheet } = await open(LINES, 38);
    fireEvent.click(sheet.getByRole('button', { name: '投诉建议' }));
    expect(sheet.queryByLabelText('退款金额')).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: '其他' }));
    expect(submitButton(sheet)).toHaveTextContent('提交申请');
    // Ticking during a complaint leaves the amount alone; the refund type chosen next computes
    // 13.60 from the tick.
    fireEvent.click(sheet.getByRole('checkbox', { name: '菠菜' }));
    fireEvent.click(sheet.getByRole('button', { name: '退货退款' }));
    expect(sheet.getByLabelText('退款金额')).toHaveValue('13.60');
    fireEvent.click(sheet.getByRole('button', { name: '投诉建议' }));
    fireEvent.click(submitButton(sheet));
    // The tick survives the change of type, so the line is still sent, while the amount is 0
    // although 13.60 was shown before.
    expect(repo.sent[0].toJson()).toMatchObject({
      type: 'complaint',
      amount: 0,
      items: [{ product_id: 'p2', qty: 2 }],
    });
  });

  it('sends once, says "提交中…" meanwhile, then closes and shows the success toast', async () => {
    const { sheet, closed } = await open([], 18.8);
    expect(sheet.queryByText(/选择售后商品/)).toBeNull();
    expect(sheet.getByLabelText('退款金额')).toHaveValue('18.80');
    fireEvent.click(sheet.getByRole('button', { name: '商品缺漏' }));
    fireEvent.change(sheet.getByLabelText('补充说明'), { target: { value: ' 少了一瓶水 ' } });
    // Five characters and two outer spaces count as 7: the counter takes the text as typed, and
    // trimming happens only in the request.
    expect(sheet.getByText('7/100')).toBeInTheDocument();
    fireEvent.click(submitButton(sheet));
    // The first request is still pending here, so this second tap must be swallowed.
    fireEvent.click(submitButton(sheet));
    expect(submitButton(sheet)).toHaveTextContent('提交中…');
    expect(repo.sent).toHaveLength(1);
    expect(repo.sent[0].toJson()).toEqual({
      order_id: 'o1',
      type: 'refund_only',
      reason: '商品缺漏',
      remark: '少了一瓶水',
      amount: 18.8,
      applicant_name: '张三',
      applicant_phone: '13812345678',
      items: [],
    });
    // Settling inside `act` lets the code after the awaited `apply` run before the assertions.
    await act(async () => repo.answer(RepoResult.success(AfterSaleApiModel.fromJson({ id: 'as1' }))));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed()).toBe(true);
    expect(toasts()).toEqual(['售后申请已提交，请留意处理进度']);
  });

  // A failure also closes the sheet, and the repository's message follows the fixed prefix in the
  // toast.
  it('a refusal closes the sheet with the error toast', async () => {
    const { sheet } = await open([], 18.8);
    fireEvent.click(sheet.getByRole('button', { name: '商品缺漏' }));
    fireEvent.click(submitButton(sheet));
    await act(async () => repo.answer(RepoResult.failure('该订单已有处理中的售后申请')));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual(['售后申请失败：该订单已有处理中的售后申请']);
  });

  it('dismissed while sending: the application still goes, and no toast follows', async () => {
    const { sheet, closed } = await open([], 18.8);
    fireEvent.click(sheet.getByRole('button', { name: '商品缺漏' }));
    fireEvent.click(submitButton(sheet));
    // Popping the page removes the sheet while the request is pending, so the late success finds
    // it gone and shows nothing.
    act(() => nav.pop());
    await settle();
    expect(closed()).toBe(true);
    await act(async () => repo.answer(RepoResult.success(AfterSaleApiModel.fromJson({ id: 'as1' }))));
    await settle();
    expect([repo.sent.length, toasts()]).toEqual([1, []]);
  });
});
