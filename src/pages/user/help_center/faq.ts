/** One question with its answer; the answers are plain text and link nowhere. */
export interface FaqEntry {
  /**
   * Also the React key and the mark of an open entry on the page, so it must differ from every
   * other question, in other groups too.
   */
  readonly question: string;
  /**
   * A path such as 「设置 → 账号与安全」 is only wording for the reader; when a screen is renamed or moved,
   * the text has to be changed by hand.
   */
  readonly answer: string;
}

/**
 * One titled section of the page; grouping is purely for display, as the open state ignores it.
 */
export interface FaqGroup {
  /**
   * Shown as the heading and used as the section's key and accessible name, so it must be unique
   * among the groups.
   */
  readonly title: string;
  /**
   * Shown in array order. The page test lists all the questions in this order.
   */
  readonly entries: readonly FaqEntry[];
}

/** The fixed questions, in display order. */
export const FAQ_GROUPS: readonly FaqGroup[] = [
  {
    title: '常见问题',
    entries: [
      {
        question: '如何修改收货地址？',
        answer: '进入「设置 → 配送偏好 → 默认收货地址」即可添加或修改收货地址。下单时也可临时切换收货地址。',
      },
      {
        question: '如何联系客服？',
        answer: '您可以点击右上角工单入口提交问题，工作日 07:00-19:00 内客服将尽快回复。',
      },
      { question: '如何修改手机号？', answer: '进入「设置 → 账号与安全 → 手机号」，按提示完成新手机号验证绑定。' },
    ],
  },
  {
    title: '订单与配送',
    entries: [
      {
        question: '配送范围是多大？',
        answer: '目前支持社区自提点 3 公里范围内的配送服务，具体可在首页查看当前覆盖区域。',
      },
      {
        question: '配送时效是多久？',
        answer: '常规订单预计 30-60 分钟送达，高峰期可能略有延迟。您可在配送追踪页实时查看骑手位置。',
      },
      { question: '可以指定配送时间吗？', answer: '可以。下单时可选择配送时段，支持预约次日配送。' },
      {
        question: '骑手无法联系怎么办？',
        answer: '如骑手暂时无法联系，系统会自动重试。您也可通过配送追踪页的一键拨号联系骑手。',
      },
    ],
  },
  {
    title: '支付与退款',
    entries: [
      { question: '支持哪些支付方式？', answer: '支持微信支付、支付宝、余额支付。部分订单支持组合支付。' },
      {
        question: '如何申请退款？',
        answer: '订单完成前可在订单详情页申请取消并自动退款。已完成订单请联系客服处理。',
      },
      { question: '余额如何充值？', answer: '进入「我的 → 余额」页面，点击充值按钮即可进行充值。' },
    ],
  },
];
