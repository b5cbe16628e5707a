/*
 * Renders the wallet page from the balance service's state and re-renders when that service
 * notifies. Mounting starts three loads: wallet, options and transactions. A tap on the top-up
 * button runs a chain of awaited steps: WeChat check, order creation, prepay, payment,
 * confirmation. A step that fails ends the chain with a message, except a prepay refused because
 * the order is paid already, which jumps to the confirmation. After each await the page checks
 * that it is still mounted before it shows a toast or sets state.
 */
import { useEffect, useRef, useState } from 'react';
import { balanceService } from '../../../app/balance/BalanceService';
import { WechatPayResult, wechatPayService } from '../../../app/wechat_pay/WechatPayService';
import { useMounted, useNavigator } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { fmtAmount } from '../../../core/utils/amount';
import type { RepoResult } from '../../../domain/interface/RepoResult';
import type { RechargeOrderModel } from '../../../domain/models/balance/RechargeOrderModel';
import type { WechatPrepayModel } from '../../../domain/models/payment/WechatPrepayModel';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast, PayResultToast } from '../../../widgets/toast';
import { MemberIcon } from '../widgets/MemberIcon';
import { RulesButton } from '../widgets/RulesSheet';
import { FUNDS_RULES, heroMoney, optionBonusOf, RECENT_SHOWN, rechargeLabelOf } from './balanceView';
import { EmptyRecords, SkeletonList, TransactionList } from './TransactionRows';
import './balance.css';

const NO_WECHAT = '未检测到微信，无法使用微信支付';
/**
 * Searched for inside the prepay's error text, so "RECHARGEPAID: 该充值单已支付" matches whatever follows
 * the code.
 */
const ALREADY_PAID = 'RECHARGEPAID';

/**
 * The wallet: balances, the top-up options and their WeChat payment, and the
 * five latest transactions. Everything shown is `BalanceService`'s; the page
 * starts its loads and runs the top-up's steps and messages.
 */
export default function BalancePage() {
  // The function itself is passed, so React calls it on the first render and keeps that one
  // instance for the page's lifetime.
  const [service] = useState(balanceService);
  const [wechat] = useState(wechatPayService);
  useListenable(service);
  const nav = useNavigator();
  // A function, not a flag: it has to be asked again after each await, because the user may have
  // left meanwhile.
  const mounted = useMounted();
  // Index 1 is the second option. It may lie outside the list, before the options arrive or when
  // there is just one, so `chosen` clamps it.
  const [selectedIndex, setSelectedIndex] = useState(1);
  // from the tap until the prepay has answered; the label shows it once the WeChat check has passed
  const starting = useRef(false);
  const [recharging, setRecharging] = useState(false);

  useEffect(() => {
    void service.loadWallet({ force: true });
    void service.loadOptions();
    void service.loadTransactions({ force: true });
  }, [service]);

  /** Creates the top-up and asks for its prepay; nothing when the flow ends here. */
  const prepare = async (
    amount: number,
  ): Promise<{ order: RechargeOrderModel; prepay: RepoResult<WechatPrepayModel> } | undefined> => {
    const installed = await wechat.isInstalled();
    if (!mounted()) return undefined;
    if (!installed) {
      AppToast.error(NO_WECHAT);
      return undefined;
    }
    // Set after the WeChat check, so a phone without WeChat never shows the busy label.
    setRecharging(true);
    try {
      const created = await service.createRecharge(amount);
      if (!mounted()) return undefined;
      const order = created.valueOrUndefined;
      if (!order) {
        AppToast.warning(`充值失败 · ${created.errorOrUndefined ?? ''}`);
        return undefined;
      }
      // The result is handed back even when it is a failure, since recharge() must tell "paid
      // already" from a real refusal and needs the order for both.
      const prepay = await service.rechargePrepay(order.id);
      return mounted() ? { order, prepay } : undefined;
    } finally {
      // The finally also covers the early returns and a thrown error, so the button can't stay
      // busy.
      if (mounted()) setRecharging(false);
    }
  };

  const recharge = async (amount: number) => {
    // A ref changes at once, while `recharging` shows up only after a render and after the WeChat
    // check. Without it, two quick taps could create two orders.
    if (starting.current) return;
    starting.current = true;
    // Released once the prepay has answered, also when prepare() throws. The payment is not
    // covered on purpose of the flow: a new top-up may start while WeChat is open.
    const prepared = await prepare(amount).finally(() => {
      starting.current = false;
    });
    if (!prepared) return;
    const { order, prepay } = prepared;
    const record = prepay.valueOrUndefined;
    if (record) {
      const result = await wechat.sendPay(record);
      if (!mounted()) return;
      // Failed and cancelled end here; any other result goes on to the confirmation, as WeChat's
      // answer alone is not taken as proof of arrival.
      if (result === WechatPayResult.failed) {
        AppToast.warning('调起支付失败，请重试');
        return;
      }
      if (result === WechatPayResult.cancelled) {
        PayResultToast.cancelled('');
        return;
      }
    } else {
      const text = prepay.errorOrUndefined ?? '';
      // paid already (an earlier payment got through): only the confirmation is left
      if (!text.includes(ALREADY_PAID)) {
        AppToast.warning(`充值失败 · ${text}`);
        return;
      }
    }
    // Reached from two sides: after a payment, and after a prepay refused as paid already. False
    // is reported as still processing, not as a failure.
    const confirmed = await service.confirmRecharge(order.id);
    if (!mounted()) return;
    if (confirmed) AppToast.success(service.rechargeSuccessText(order));
    else AppToast.warning('充值处理中，稍后查看余额');
  };

  // `page` is 0 until a first page of records has come back. It keeps "not loaded yet" (skeleton
  // while loading, otherwise nothing) apart from "loaded and empty", which shows the empty line.
  const { wallet, options, transactions, page } = service;
  // Clamped into the list: with one option, index 1 becomes min(1, 0) = 0 and the button offers
  // it. The cells compare with the unclamped index, so none is highlighted then. With no options
  // there is no button.
  const chosen = options.length > 0 ? options[Math.min(Math.max(selectedIndex, 0), options.length - 1)] : undefined;

  return (
    <PageScaffold
      path="/user/balance"
      className="balance-page"
      scrollsWhole
      title="余额"
      trailing={<RulesButton sheet={FUNDS_RULES} label="说明" />}
      scrollClassName="balance-page__content"
    >
      <section className="balance-hero" aria-label="余额概览">
        <div className="balance-hero__top">
          <span>当前余额（元）</span>
          <span className="balance-hero__pill">💳 充值送现金</span>
        </div>
        <div className="balance-hero__total">{heroMoney(wallet?.total)}</div>
        <div className="balance-hero__meta">
          <span>{`本金 ${heroMoney(wallet?.balance)}`}</span>
          <span>{`赠金 ${heroMoney(wallet?.bonusBalance)}`}</span>
        </div>
      </section>

      <h2 className="member-section-title">快捷充值</h2>
      <fieldset className="balance-options" aria-label="充值金额">
        {options.map((o, i) => (
          <button
            key={i}
            type="button"
            className="balance-option"
            aria-pressed={i === selectedIndex}
            onClick={() => setSelectedIndex(i)}
          >
            <span className="balance-option__amount">{`¥ ${fmtAmount(o.amount)}`}</span>
            <span className="balance-option__bonus" data-bonus={o.bonus > 0}>
              {optionBonusOf(o)}
            </span>
            {i === selectedIndex && (
              <span className="balance-option__check">
                <MemberIcon name="checkCircle" size={16} />
              </span>
            )}
          </button>
        ))}
      </fieldset>
      {chosen && (
        <button
          type="button"
          className="balance-recharge"
          data-busy={recharging}
          aria-disabled={recharging}
          onClick={() => {
            // aria-disabled only announces the state and does not block clicks, so the handler has
            // to check it.
            if (!recharging) void recharge(chosen.amount);
          }}
        >
          {rechargeLabelOf(chosen, recharging)}
        </button>
      )}

      <h2 className="member-section-title">收支明细</h2>
      {page === 0 ? (
        service.loadingTransactions && <SkeletonList rows={3} />
      ) : transactions.length === 0 ? (
        <EmptyRecords />
      ) : (
        <TransactionList transactions={transactions.slice(0, RECENT_SHOWN)} />
      )}
      {page > 0 && transactions.length > RECENT_SHOWN && (
        <button type="button" className="balance-view-all" onClick={() => void nav.push('/user/balance/ba_trans')}>
          <MemberIcon name="expand" size={16} />
          查看全部收支明细
        </button>
      )}
    </PageScaffold>
  );
}
