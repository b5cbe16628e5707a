import { yuanText1 } from '../../../core/utils/money';
import { priceRich } from './priceRich';

export interface SubmitBarProps {
  count: number;
  payable: number;
  needCombo: boolean;
  comboWechatPart: number;
  /** An order is being placed: the button takes no tap. */
  busy?: boolean;
  onSubmit: () => void;
}

/** The total and the pay button; the button is inert while nothing is ordered or an order is being placed. */
export function SubmitBar({ count, payable, needCombo, comboWechatPart, busy = false, onSubmit }: SubmitBarProps) {
  return (
    <div className="pay-submit">
      <div className="pay-submit__total">
        <span className="pay-submit__count">{`合计（${count} 件）`}</span>
        {priceRich(payable, 20)}
      </div>
      <button
        type="button"
        className="pay-submit__button"
        disabled={count < 1 || busy}
        aria-busy={busy}
        onClick={onSubmit}
      >
        {needCombo ? `支付 ¥${yuanText1(comboWechatPart)}` : '支付'}
      </button>
    </div>
  );
}
