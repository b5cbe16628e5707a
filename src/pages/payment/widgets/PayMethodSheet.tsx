/*
 * Shows the chosen pay method as a row and opens a bottom sheet to change it. The sheet reports a
 * choice only as an index into `PAY_METHODS`; the caller holds that choice and passes it back as
 * `method` for the row and `current` for the sheet. `needCombo` and `shortfall` also come from the
 * caller: nothing here compares the wallet with the price, so both places must be given the same
 * values to agree.
 */
import type { BalanceService } from '../../../app/balance/BalanceService';
import type { StackNavigator } from '../../../core/navigation';
import { cssColor, cssColorAt } from '../../../core/theme';
import { yuanText1 } from '../../../core/utils/money';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { CardIcon, CheckedDiscIcon, ChevronRightIcon, CircleIcon, WechatPayIcon } from '../../../widgets/icons';
import { sectionTitle } from '../../home/product_detail';
import { PAY_METHODS, type PayMethod } from './models/PayMethod';

/** A method's own picture, else its icon in its colour. */
export function PayMethodPicture({ method, size }: { method: PayMethod; size: number }) {
  // WeChat's entry has a picture and returns below without the coloured span, so `color` does not
  // tint it here. The balance entry has none and falls through to its icon in yellow.
  const Picture = method.svgAsset;
  if (Picture) return <Picture size={size} />;
  // The capital letter matters: JSX would take a lower-case `<icon>` for an HTML element name.
  const Icon = method.icon;
  return (
    <span className="pay-method-picture" style={{ color: cssColor(method.color) }}>
      <Icon size={size} />
    </span>
  );
}

export interface PayMethodRowProps {
  method: PayMethod;
  needCombo: boolean;
  /** What WeChat makes up, yuan. */
  shortfall: number;
  onTap: () => void;
}

/** The chosen pay method above the submit bar; a short wallet shows what WeChat makes up. */
export function PayMethodRow({ method, needCombo, shortfall, onTap }: PayMethodRowProps) {
  const hint = needCombo ? `余额不足 · 微信补齐 ¥${yuanText1(shortfall)}` : '更换支付方式';
  // The `aria-label` replaces the button's content as its accessible name, so it has to repeat
  // both the label and the hint.
  return (
    <button type="button" className="pay-method-row" aria-label={`支付方式：${method.label} ${hint}`} onClick={onTap}>
      <PayMethodPicture method={method} size={20} />
      <span className="pay-method-row__label">{method.label}</span>
      {needCombo ? (
        <span className="pay-method-row__combo">
          <WechatPayIcon size={14} />
          {hint}
        </span>
      ) : (
        <span className="pay-method-row__hint">{hint}</span>
      )}
      <span className="pay-method-row__gap" />
      <ChevronRightIcon size={16} />
    </button>
  );
}

export interface PayMethodSheetOptions {
  /** The wallet falls short: its option tells that WeChat pays the rest. */
  needCombo: boolean;
  /**
   * Runs on every tap on an option, also on the one already chosen, and before the sheet closes.
   */
  onSelect: (index: number) => void;
  /** The chosen method's index. */
  current: number;
  shortfall: number;
  /**
   * Narrowed to the one member that is read, so a plain object with a `wallet` field will do.
   */
  wallet: Pick<BalanceService, 'wallet'>;
}

function PayMethodSheet({ needCombo, onSelect, current, shortfall, wallet }: PayMethodSheetOptions) {
  const sheet = useBottomSheet();
  // A wallet that is not loaded counts as 0 and shows as "（¥0.0）". Nothing here subscribes to the
  // wallet, so a new total appears only when the sheet renders again.
  const total = wallet.wallet?.total ?? 0;
  return (
    <BottomSheet label="选择支付方式" maxHeight={0.8} className="pay-method-sheet">
      <div className="pay-method-sheet__head">{sectionTitle(<CardIcon size={16} />, '选择支付方式')}</div>
      <div className="pay-method-sheet__options">
        {PAY_METHODS.map((m, i) => {
          // An index outside `PAY_METHODS` simply leaves every option unmarked.
          const chosen = i === current;
          return (
            <button
              type="button"
              key={m.label}
              className="pay-option"
              aria-pressed={chosen}
              onClick={() => {
                onSelect(i);
                sheet.close();
              }}
            >
              <span className="pay-option__tile" style={{ background: cssColorAt(m.color, 0.15) }}>
                <PayMethodPicture method={m} size={22} />
              </span>
              <span className="pay-option__text">
                <span className="pay-option__label">
                  {m.label}
                  {m.showsBalance && <span className="pay-option__balance">{`（¥${yuanText1(total)}）`}</span>}
                </span>
                <span className="pay-option__subtitle">{m.subtitle}</span>
                {m.showsBalance && needCombo && (
                  <span className="pay-option__combo">
                    <WechatPayIcon size={14} />
                    {`余额不足 · 差额 ¥${yuanText1(shortfall)} 由微信补齐`}
                  </span>
                )}
              </span>
              <span className="pay-option__mark">
                {chosen ? <CheckedDiscIcon size={22} /> : <CircleIcon size={22} />}
              </span>
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}

/** Opens the pay method choice; a tap on an option hands its index to `onSelect` and closes the sheet. */
export function showPayMethodSheet(nav: StackNavigator, options: PayMethodSheetOptions): void {
  // The promise is dropped on purpose: the choice leaves through `onSelect`, and closing without
  // one reports nothing.
  void showBottomSheet(nav, () => <PayMethodSheet {...options} />);
}
