/*
 * Renders a fixed list of the personal information the app collects and the purpose of each entry.
 * One constant table holds the content, and the page maps its sections to headed blocks and their
 * items to rows of badge, title and description. There is no state and no loading, so a change of
 * content is a change of the table.
 */
import { type AppColor, cssColor, cssColorAt } from '../../../core/theme';
import { type IconName, NamedIcon } from '../../../widgets/icons/namedIcons';
import './InfoCollectionPage.css';
import { PageScaffold } from '../../../widgets/page_scaffold';

/**
 * One row of the list.
 */
interface CollectedItem {
  /**
   * Typed by the icon set, so a name it does not have fails to compile.
   */
  readonly icon: IconName;
  /**
   * Used twice per row: in full for the icon, and at a 0.16 share for the badge behind it.
   */
  readonly color: AppColor;
  /**
   * Doubles as the row's React key, so it must be unique within its section.
   */
  readonly title: string;
  /**
   * Fixed wording; nothing ties it to what the app really gathers, so it has to be kept in step by
   * hand when the collection changes.
   */
  readonly description: string;
}

/** What the app collects and why, in four sections; fixed for the whole run. */
export const COLLECTED_SECTIONS: readonly { title: string; items: readonly CollectedItem[] }[] = [
  {
    title: '基础信息',
    items: [
      { icon: 'phone', color: 'iconBlue', title: '手机号码', description: '用于注册登录和订单通知' },
      { icon: 'person', color: 'iconTeal', title: '昵称/头像', description: '用于个人主页展示' },
    ],
  },
  {
    title: '订单与交易',
    items: [
      { icon: 'receipt', color: 'iconOrange', title: '订单信息', description: '收货地址、联系方式、购买内容' },
      {
        icon: 'paymentCard',
        color: 'green',
        title: '支付信息',
        description: '支付方式、支付状态（不存储密码）',
      },
    ],
  },
  {
    title: '设备信息',
    items: [
      { icon: 'smartphone', color: 'iconIndigo', title: '设备型号/系统', description: '用于服务兼容性与安全' },
      {
        icon: 'fingerprint',
        color: 'iconGrey',
        title: '设备标识符',
        description: 'OAID / Android ID，用于推送和风控',
      },
    ],
  },
  {
    title: '位置与偏好',
    items: [
      { icon: 'mapPin', color: 'red', title: '收货地址', description: '用于配送服务和附近门店推荐' },
      { icon: 'bell', color: 'iconPink', title: '通知偏好', description: '推送设置、订阅提醒偏好' },
    ],
  },
];

/** The list of the personal information the app collects; it reads nothing and sends nothing. */
export default function InfoCollectionPage() {
  // Section titles serve as React keys and as the accessible names of their regions, so two
  // sections must not share one. The colours are resolved by theme name at each draw and not
  // stored in the table.
  return (
    <PageScaffold
      path="/user/info_collection"
      className="info-page"
      scrollsWhole
      title="个人信息收集清单"
      scrollClassName="info-page__list"
    >
      <p className="info-page__intro">
        <NamedIcon name="info" size={18} />
        <span>为向您提供核心服务，我们会在必要范围内收集以下信息。</span>
      </p>
      {COLLECTED_SECTIONS.map((section) => (
        <section key={section.title} className="info-page__section" aria-label={section.title}>
          <h2 className="info-page__section-title">{section.title}</h2>
          {section.items.map((item) => (
            <div key={item.title} className="info-page__item">
              <span
                className="info-page__badge"
                style={{ color: cssColor(item.color), background: cssColorAt(item.color, 0.16) }}
              >
                <NamedIcon name={item.icon} size={18} />
              </span>
              <span className="info-page__texts">
                <span className="info-page__title">{item.title}</span>
                <span className="info-page__description">{item.description}</span>
              </span>
            </div>
          ))}
        </section>
      ))}
    </PageScaffold>
  );
}
