import type { ComponentType } from 'react';
import type { AppColor } from '../../../../core/theme';
import { type IconProps, WalletIcon, WechatPayIcon } from '../../../../widgets/icons';

/** One way to pay; its index in `PAY_METHODS` is the checkout's pay method number. */
export interface PayMethod {
  readonly label: string;
  readonly subtitle: string;
  /** Drawn in `color` when the method has no picture of its own. */
  readonly icon: ComponentType<IconProps>;
  /** The method's own picture, drawn as it is. */
  readonly svgAsset?: ComponentType<IconProps>;
  readonly color: AppColor;
  /** The wallet total is shown beside the label. */
  readonly showsBalance: boolean;
}

export const WECHAT_GREEN = 'wechatGreen';

export const PAY_METHODS: readonly PayMethod[] = Object.freeze([
  {
    label: '余额支付',
    subtitle: '尊享便捷 · 充值会员享权益',
    icon: WalletIcon,
    color: 'yellow',
    showsBalance: true,
  },
  {
    label: '微信支付',
    subtitle: '安全快捷 · 数亿用户的选择',
    icon: WechatPayIcon,
    svgAsset: WechatPayIcon,
    color: WECHAT_GREEN,
    showsBalance: false,
  },
]);
