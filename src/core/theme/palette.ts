/**
 * Every colour the app draws with, 0xAARRGGBB. `applyTheme` writes each as two custom properties, the colour and
 * its channels (`green` → `--green: #38bc88`, `--green-rgb: 56, 188, 136`), so stylesheets and styles write
 * `var(--green)` and, at an opacity, `rgba(var(--green-rgb), 0.2)` (`cssColor`, `cssColorAt`); only code that
 * draws or computes a colour (a canvas, a blend) reads the numbers. Colours that look nearly alike keep their own
 * names and values: the pages were drawn with them.
 */
export const AppColors = {
  // the shared meanings
  green: 0xff38bc88,
  yellow: 0xffffd60a,
  red: 0xffe5484d,
  orange: 0xffffab40,
  amber: 0xfff59e0b,
  blue: 0xff3b82f6,
  violet: 0xff8b5cf6,
  /** texts and icons, and the tones of lines and fills over the dark surfaces */
  text: 0xffffffff,
  /** scrims, shadows, the black behind photos and the dark text on bright fills */
  shade: 0xff000000,

  // surfaces, from the page down to what floats above it
  barSurface: 0xff0e0e14,
  cardSurface: 0xff1a1a24,
  sheetSurface: 0xff1e1e2a,
  dockSurface: 0xff12121a,
  raisedSurface: 0xff1c1c26,
  dimSurface: 0xff15151d,
  floatingSurface: 0xff14141c,
  menuSurface: 0xff1f1f2a,
  dishCardSurface: 0xff23232f,
  pressedTile: 0xff22222e,

  // deeper greens of the green gradients
  greenDeep: 0xff0b6e63,
  greenDark: 0xff0b4f3a,
  deliveryCardEnd: 0xff0a4a42,
  aiHeroMid: 0xff1f8a66,
  walletHeroMid: 0xff1f9e6e,
  walletHeroEnd: 0xff0f6b4a,
  rechargeEnd: 0xff2fd39b,
  subscriptionHeroStart: 0xff1f7a5a,
  subscriptionHeroMid: 0xff0f3d33,
  subscriptionHeroEnd: 0xff12201d,
  subscriptionHeroPill: 0xffbff5dc,
  infoIntroText: 0xff7fe0b8,

  // reds
  /** badges, hearts, removals and stopped items */
  alertRed: 0xffff453a,
  /** rejected or failed states and a deadline about to pass */
  faultRed: 0xffff5252,
  /** a payment deadline half gone, between the fault red and the orange */
  deadlineOrange: 0xffff6e40,
  countBadgeRed: 0xffff4d4f,
  otherMerchantText: 0xffff6b60,
  deletionWarningText: 0xffff8a8d,

  // ambers and golds
  amberLight: 0xfff7b733,
  amberDeep: 0xff78350f,
  pointsHeroEnd: 0xffc2410c,
  inviteHeroEnd: 0xffd9480f,
  /** dark text on the amber heroes and buttons */
  onAmber: 0xff1a1206,
  /** dark text on a yellow disc */
  onYellow: 0xff111111,
  /** cut-off warnings and the reason a coupon does not apply */
  caution: 0xffffb020,
  plusGoldLight: 0xfff8e7b0,
  plusGold: 0xffd9a441,
  onPlusGold: 0xff3b2a06,
  yellowDeep: 0xff92600a,

  // blues, violets, roses
  linkBlue: 0xff4d9fff,
  statusBlue: 0xff448aff,
  noticeBlue: 0xff60a5fa,
  infoBlue: 0xff81d4fa,
  blueDeep: 0xff1e3a8a,
  violetDeep: 0xff4c1d95,
  voiceCyan: 0xff22d3ee,
  rose: 0xfff43f5e,
  roseDeep: 0xff881337,
  peach: 0xffffb37a,

  // greys of statuses and of the family member without a role
  statusMint: 0xff34d399,
  statusGrey: 0xff9ca3af,
  statusGreyDark: 0xff6b7280,
  statusSlate: 0xff94a3b8,
  roleGrey: 0xff8e8e93,
  roleGreyDeep: 0xff3a3a3c,

  // meal slots (breakfast is green)
  slotLunch: 0xffe9c46a,
  slotDinner: 0xffc77227,
  slotSupper: 0xffe1d5d5,

  // icon tiles of the settings, the data list and the storage places
  iconBlue: 0xff4f8cff,
  iconTeal: 0xff2ec4b6,
  iconPurple: 0xff9b7bff,
  iconOrange: 0xffff9800,
  iconPink: 0xffff5c9a,
  iconIndigo: 0xff5c6bc0,
  iconGrey: 0xff9e9e9e,
  iconAmber: 0xffffc107,
  iconMint: 0xff69f0ae,
  iconCyan: 0xff00bcd4,
  iconAqua: 0xff64ffda,
  iconBlueViolet: 0xff536dfe,
  iconTealDeep: 0xff009688,
  shareGreen: 0xff22c55e,

  // the wallet's expense hero
  expenseHeroStart: 0xff3a3a46,
  expenseHeroMid: 0xff2a2a34,
  expenseHeroEnd: 0xff1c1c24,

  // the delivery maps
  mapGround: 0xff101018,
  mapBlock: 0xff14231f,
  mapLine: 0xff455a64,

  // the not-found page
  notFoundStart: 0xff0f0c29,
  notFoundMid: 0xff1a1a2e,
  notFoundEnd: 0xff16213e,
  notFoundViolet: 0xff9b5cff,
  notFoundCyan: 0xff00e0ff,
  notFoundButtonStart: 0xff7b3fe4,
  notFoundButtonEnd: 0xff00b4d8,

  // WeChat's own colours, on the pay options and the browser's payment sheet
  wechatGreen: 0xff07c160,
  wechatSheet: 0xff1f1f1f,
} as const;

export type AppColor = keyof typeof AppColors;
