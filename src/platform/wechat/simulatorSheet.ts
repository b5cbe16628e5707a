import type { SimulatedChoice } from './webWechat';

/**
 * The simulator's sheet, drawn with plain DOM and a stylesheet of its own
 * (this layer may not use the app's widgets). It never shows the signature
 * or the nonce of the request; only the amount, fetched by the prepay's id.
 */

const STYLE_ID = 'wxsim-style';
const CSS = `
.wxsim-barrier{position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
.wxsim-sheet{width:100%;max-width:430px;box-sizing:border-box;background:#1f1f1f;color:#fff;border-radius:16px 16px 0 0;padding:16px 20px calc(28px + env(safe-area-inset-bottom))}
.wxsim-head{display:flex;align-items:center;gap:8px}
.wxsim-close{width:32px;height:32px;border:0;border-radius:16px;background:transparent;color:rgba(255,255,255,.7);font-size:22px;line-height:32px;cursor:pointer}
.wxsim-title{flex:1;text-align:center;font-size:16px;font-weight:600;margin-right:40px}
.wxsim-tag{font-size:11px;color:#07c160;border:1px solid #07c160;border-radius:4px;padding:1px 4px;margin-left:6px;vertical-align:2px}
.wxsim-amount{text-align:center;font-size:34px;font-weight:700;margin:22px 0 18px}
.wxsim-row{display:flex;justify-content:space-between;font-size:14px;color:rgba(255,255,255,.6);padding:10px 0;border-top:1px solid rgba(255,255,255,.08)}
.wxsim-row b{color:#fff;font-weight:500}
.wxsim-pay{display:block;width:100%;margin-top:22px;height:46px;border:0;border-radius:8px;background:#07c160;color:#fff;font-size:17px;font-weight:600;cursor:pointer}
.wxsim-fail{display:block;width:100%;margin-top:10px;height:40px;border:0;background:transparent;color:rgba(255,255,255,.55);font-size:14px;cursor:pointer}
.wxsim-sheet button:disabled{opacity:.5;cursor:default}
.wxsim-note{margin-top:8px;text-align:center;font-size:11px;color:rgba(255,255,255,.35)}
`;

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text) e.textContent = text;
  return e;
}

export function showPaySheet(
  doc: Document,
  view: { amount: Promise<number | null>; decide: (choice: SimulatedChoice) => Promise<void> },
): Promise<void> {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    doc.head.appendChild(style);
  }
  const barrier = el(doc, 'div', 'wxsim-barrier');
  const sheet = el(doc, 'div', 'wxsim-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', '微信支付（模拟）');

  const head = el(doc, 'div', 'wxsim-head');
  const close = el(doc, 'button', 'wxsim-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', '取消支付');
  const title = el(doc, 'div', 'wxsim-title', '微信支付');
  title.appendChild(el(doc, 'span', 'wxsim-tag', '模拟'));
  head.append(close, title);

  const amount = el(doc, 'div', 'wxsim-amount', '¥ --');
  amount.setAttribute('aria-label', '支付金额');
  const payee = el(doc, 'div', 'wxsim-row', '收款方');
  payee.appendChild(el(doc, 'b', '', '禾木屋'));
  const method = el(doc, 'div', 'wxsim-row', '付款方式');
  method.appendChild(el(doc, 'b', '', '零钱'));
  const pay = el(doc, 'button', 'wxsim-pay', '确认支付');
  pay.type = 'button';
  const fail = el(doc, 'button', 'wxsim-fail', '模拟支付失败');
  fail.type = 'button';
  const note = el(doc, 'div', 'wxsim-note', '开发用模拟器，不产生真实扣款');
  sheet.append(head, amount, payee, method, pay, fail, note);
  barrier.appendChild(sheet);
  doc.body.appendChild(barrier);

  void view.amount.then((yuan) => {
    if (yuan !== null) amount.textContent = `¥ ${yuan.toFixed(2)}`;
  });

  return new Promise<void>((resolve) => {
    let busy = false;
    const choose = async (choice: SimulatedChoice) => {
      if (busy) return;
      busy = true;
      for (const b of [close, pay, fail]) b.disabled = true;
      if (choice === 'success') pay.textContent = '支付中…';
      try {
        await view.decide(choice);
      } finally {
        doc.removeEventListener('keydown', onKey);
        barrier.remove();
        resolve();
      }
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') void choose('cancel');
    };
    doc.addEventListener('keydown', onKey);
    close.addEventListener('click', () => void choose('cancel'));
    pay.addEventListener('click', () => void choose('success'));
    fail.addEventListener('click', () => void choose('fail'));
    pay.focus();
  });
}
