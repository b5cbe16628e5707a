/*
 * Runs two payment flows, an order and a balance top-up, against the app's own services and shows
 * each outcome as one line of text. Start-up registers the dependencies, opens storage and stores
 * the token and user before anything is rendered, so a button cannot be pressed while signed out.
 * Each flow goes through its steps in turn and returns a message at the first one that gives no
 * usable result.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { balanceService } from '../../src/app/balance/BalanceService';
import { wechatPayResultName, wechatPayService } from '../../src/app/wechat_pay/WechatPayService';
import { getIt } from '../../src/core/di/locator';
import { AuthStorage } from '../../src/core/storage/AuthStorage';
import { openStorage } from '../../src/core/storage/openStorage';
import { Users } from '../../src/core/storage/records/Users';
import { StorageService } from '../../src/core/storage/StorageService';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { applyTheme, ThemeConfig } from '../../src/core/theme';
import { dayText } from '../../src/core/utils/dateText';
import { setupDependencies } from '../../src/domain/di/setupDependencies';
import { orderRepository } from '../../src/domain/interface/OrderRepository';
import { paymentRepository } from '../../src/domain/interface/PaymentRepository';
import { CreateOrderItem, CreateOrderRequest } from '../../src/domain/models/order/CreateOrderRequest';

// The real wiring, signed in with the token in the address's hash, driving the
// WeChat service the way checkout and the wallet page will.

function tomorrow(): string {
  const d = new Date();
  // `setDate` carries over month ends: on 31 January, day 32 becomes 1 February. The date follows
  // the browser's local time zone.
  d.setDate(d.getDate() + 1);
  return dayText(d);
}

async function payAnOrder(): Promise<string> {
  if (!(await wechatPayService().isInstalled())) return '未检测到微信，无法使用微信支付';
  const request = CreateOrderRequest.forSlot({
    addressId: 'addr-u1-home',
    note: '',
    deliveryDate: tomorrow(),
    timeWindow: '17:00-19:00',
    mealIndex: 2,
    payMethod: 'wechat',
    items: [new CreateOrderItem({ productId: 'prd-kungpao', quantity: 1 })],
  });
  // A failed call and an empty id are treated alike, so no prepay is requested without an order to
  // pay for.
  const id = (await orderRepository().createOrder(request)).valueOrUndefined ?? '';
  if (id === '') return '下单失败';
  const prepay = await paymentRepository().wechatPrepay(id);
  const record = prepay.valueOrUndefined;
  if (!record) return `调起支付失败：${prepay.errorOrUndefined}`;
  // The id is appended whatever the payment's result, so a cancelled or failed payment still names
  // the order that was created.
  return `${wechatPayResultName(await wechatPayService().sendPay(record))} ${id}`;
}

async function topUp(): Promise<string> {
  if (!(await wechatPayService().isInstalled())) return '未检测到微信，无法使用微信支付';
  const service = balanceService();
  const order = (await service.createRecharge(100)).valueOrUndefined;
  if (!order) return '充值单创建失败';
  const prepay = (await service.rechargePrepay(order.id)).valueOrUndefined;
  if (!prepay) return '充值预下单失败';
  const result = await wechatPayService().sendPay(prepay);
  if (result !== 'success') return wechatPayResultName(result);
  // A successful payment result does not settle the top-up by itself. The success text appears
  // only once `confirmRecharge` agrees; otherwise the message says the recharge is still being
  // processed.
  return (await service.confirmRecharge(order.id)) ? service.rechargeSuccessText(order) : '充值处理中，稍后查看余额';
}

function Probe() {
  const [output, setOutput] = useState('');
  // Builds a click handler for a flow. The "…" replaces the previous result at once, so an old
  // message cannot be mistaken for the new run's answer.
  const run = (task: () => Promise<string>) => () => {
    setOutput('…');
    void task().then(setOutput);
  };
  return (
    <main>
      <button type="button" onClick={run(payAnOrder)}>
        微信下单并支付
      </button>
      <button type="button" onClick={run(topUp)}>
        充值100元
      </button>
      <output aria-label="结果">{output}</output>
    </main>
  );
}

async function start(): Promise<void> {
  // the simulator's sheet reads the palette from the root, as in the app
  applyTheme(document.documentElement, ThemeConfig.dark);
  // Must come before the `getIt` lookups below, which need the registrations it makes.
  setupDependencies();
  void wechatPayService().register();
  await openStorage(getIt.get(StorageService));
  // The opener percent-encodes the token for the hash, so it is decoded here: `a%2Bb` becomes
  // `a+b`.
  const token = decodeURIComponent(location.hash.slice(1));
  await getIt.get(AuthStorage).setToken(token);
  // The stored user is fixed to `u1`, matching the address id used in the order, and is not
  // derived from the token.
  await getIt.get(UserStorage).setUser(Users.fromJson({ id: 'u1' }));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <Probe />
    </StrictMode>,
  );
}

void start();
