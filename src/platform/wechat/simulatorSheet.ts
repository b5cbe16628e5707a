// a file that ships with the sheet's code: the content policy refuses a style element a script writes
import './simulatorSheet.css';

/**
 * The simulator's sheet, drawn with plain DOM and a stylesheet of its own
 * (this layer may not use the app's widgets). It never shows the signature
 * or the nonce of the request; only the amount, fetched by the prepay's id.
 */

export type SimulatedChoice = 'success' | 'cancel' | 'fail';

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
