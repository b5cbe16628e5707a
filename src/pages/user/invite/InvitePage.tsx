/*
 * Draws the invitation campaign from constant tables: the code with its copy button, share
 * buttons, the steps, totals, records and rules. The page keeps no data of its own; the actions
 * are copying the code, a toast for each share button and opening the rules sheet. Amounts and
 * dates are plain text repeated in several tables and in the markup, so they have to be changed
 * together.
 */
import type { CSSProperties } from 'react';
import { useMounted } from '../../../core/navigation';
import { type AppColor, colorVars, cssColor } from '../../../core/theme';
import { useCopyWithToast } from '../../../widgets/copy_chip';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast } from '../../../widgets/toast';
import { MemberIcon, type MemberIconName } from '../widgets/MemberIcon';
import { RulesButton } from '../widgets/RulesSheet';
import './InvitePage.css';

// Fixed demonstration content: no request, no stored data, the same for every user.
export const INVITE_CODE = 'ZANTIRO-2026';

/**
 * These three constants keep their literal types, which lets them stand where a theme colour is
 * expected.
 */
const GREEN = 'green';
const YELLOW = 'yellow';
const RED = 'alertRed';

/**
 * The label is the caption, the React key and part of the toast: "微信好友" gives "已调用「微信好友」分享".
 */
const SHARES: readonly { label: string; icon: MemberIconName; color: AppColor }[] = [
  { label: '微信好友', icon: 'chat', color: 'shareGreen' },
  { label: '生成海报', icon: 'picture', color: 'blue' },
  { label: '复制链接', icon: 'link', color: 'text' },
];

/**
 * The order is the numbering: the page prints the index plus 1, so the first entry gets 1.
 */
const STEPS: readonly { icon: MemberIconName; title: string; text: string }[] = [
  { icon: 'personPlus', title: '好友注册', text: '好友用你的邀请码注册' },
  { icon: 'bag', title: '首单成功', text: '好友完成任意金额首单' },
  { icon: 'giftCard', title: '双方得券', text: '各得 ¥20 无门槛券' },
];

/**
 * Ready-made texts that nothing calculates. They agree with the records below by hand: three
 * friends, two of them with a ¥20 coupon, which makes ¥40. Changing a record means changing these
 * too.
 */
const STATS: readonly { value: string; label: string; color: AppColor }[] = [
  { value: '3', label: '已邀好友', color: GREEN },
  { value: '2', label: '已得优惠券', color: YELLOW },
  { value: '¥40', label: '累计奖励', color: RED },
];

/**
 * Shown in the order written, here the newest first; nothing sorts them.
 */
const RECORDS: readonly {
  icon: MemberIconName;
  friend: string;
  event: string;
  /**
   * A leading "+" marks a reward already received and sets `data-gain` to true: "+¥20 优惠券" does,
   * "待首单激活" does not.
   */
  value: string;
  /**
   * Text for display, not a date. Together with the friend's name it forms the React key, so one
   * friend may appear twice only at different times.
   */
  time: string;
  color: AppColor;
}[] = [
  { icon: 'gift', friend: '小满', event: '首单成功', value: '+¥20 优惠券', time: '8月6日 18:22', color: GREEN },
  { icon: 'personPlus', friend: '阿杰', event: '完成注册', value: '待首单激活', time: '8月4日 09:15', color: YELLOW },
  { icon: 'gift', friend: '木木', event: '首单成功', value: '+¥20 优惠券', time: '7月28日 20:40', color: GREEN },
];

const PAGE_RULES = [
  '1. 好友需为新注册用户，且通过你的邀请码或链接完成注册',
  '2. 好友完成首笔实付订单（不限金额）后，双方奖励同时到账',
  '3. 优惠券 30 天内有效，全品类通用，不与新人券叠加',
  '4. 同一设备 / 同一支付账号仅可被邀请一次',
];

const SHEET_RULES = [
  '1. 活动时间：即日起至 8月31日，奖励限时加码至 ¥20。',
  '2. 好友需为新注册用户，通过你的邀请码或链接完成注册。',
  '3. 好友完成首笔实付订单（不限金额）后，双方奖励同时到账。',
  '4. 优惠券 30 天内有效，全品类通用，不与新人券叠加。',
  '5. 同一设备 / 同一支付账号仅可被邀请一次。',
  '6. 若发现刷单、作弊行为，平台有权收回奖励。',
];

/**
 * Hands a theme colour to the stylesheet as custom properties under "tone", so one class can serve
 * differently coloured elements. The cast is needed because React's style type does not list
 * custom properties.
 */
const tinted = (color: AppColor) => colorVars('tone', color) as CSSProperties;

/**
 * The heading above the steps, the totals and the records; the hero and the rules card bring their
 * own.
 */
function SectionTitle({ title }: { title: string }) {
  return <h2 className="member-section-title">{title}</h2>;
}

/** The invite-a-friend campaign, all sample content; only reachable by its path. */
export default function InvitePage() {
  const _mounted = useMounted();

  // The hook does both the copying and its message. The text passed below is for success only; a
  // failed copy gets the hook's own error toast.
  const copyWithToast = useCopyWithToast();
  const copyCode = () => copyWithToast(INVITE_CODE, '邀请码已复制');

  // The code on display and the code copied come from the same constant, so they cannot differ.
  // The elements coloured through `tinted` are the share buttons, the totals and the records.
  return (
    <PageScaffold
      path="/user/invite"
      className="invite-page"
      scrollsWhole
      title="邀请有礼"
      trailing={<RulesButton sheet={{ title: '活动规则', lines: SHEET_RULES, color: cssColor('sheetSurface') }} />}
      scrollClassName="invite-page__content"
    >
      <section className="invite-hero" aria-label="邀请好友">
        <span className="invite-hero__chip">🎁 限时加码 · 8月31日前</span>
        <h2 className="invite-hero__headline">邀好友，各得 ¥20</h2>
        <p className="invite-hero__line">好友下单成功，双方各得一张 20 元无门槛优惠券</p>
        <div className="invite-hero__code-box">
          <div>
            <div className="invite-hero__code-label">我的邀请码</div>
            <div className="invite-hero__code">{INVITE_CODE}</div>
          </div>
          <button type="button" className="invite-hero__copy" onClick={() => void copyCode()}>
            <MemberIcon name="copy" size={15} />
            复制
          </button>
        </div>
        <div className="invite-hero__shares">
          {SHARES.map((s) => (
            <button
              key={s.label}
              type="button"
              className="invite-share"
              style={tinted(s.color)}
              onClick={() => AppToast.success(`已调用「${s.label}」分享`)}
            >
              <span className="invite-share__icon">
                <MemberIcon name={s.icon} size={20} />
              </span>
              {s.label}
            </button>
          ))}
        </div>
      </section>

      <SectionTitle title="奖励流程" />
      <ol className="member-card invite-steps">
        {STEPS.map((s, i) => (
          <li key={s.title} className="invite-step">
            <span className="invite-step__icon">
              <MemberIcon name={s.icon} size={22} />
              <span className="invite-step__number">{i + 1}</span>
            </span>
            <div className="invite-step__title">{s.title}</div>
            <div className="invite-step__text">{s.text}</div>
          </li>
        ))}
      </ol>

      <SectionTitle title="我的收益" />
      <div className="invite-stats">
        {STATS.map((s) => (
          <div key={s.label} className="member-card invite-stat" style={tinted(s.color)}>
            <div className="invite-stat__value">{s.value}</div>
            <div className="invite-stat__label">{s.label}</div>
          </div>
        ))}
      </div>

      <SectionTitle title="奖励记录" />
      <ul className="member-card invite-records">
        {RECORDS.map((r) => (
          <li key={`${r.friend}-${r.time}`} className="invite-record" style={tinted(r.color)}>
            <span className="invite-record__icon">
              <MemberIcon name={r.icon} size={18} />
            </span>
            <div className="invite-record__text">
              <div className="invite-record__title">{`好友「${r.friend}」${r.event}`}</div>
              <div className="invite-record__time">{r.time}</div>
            </div>
            <span className="invite-record__value" data-gain={r.value.startsWith('+')}>
              {r.value}
            </span>
          </li>
        ))}
      </ul>

      <section className="member-card invite-rules" aria-label="活动规则">
        <div className="invite-rules__title">
          <MemberIcon name="info" size={16} />
          活动规则
        </div>
        {PAGE_RULES.map((line) => (
          <p key={line} className="invite-rules__line">
            {line}
          </p>
        ))}
      </section>
    </PageScaffold>
  );
}
