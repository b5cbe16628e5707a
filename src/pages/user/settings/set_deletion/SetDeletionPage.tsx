/*
 * Shows what deleting the account would clear and which conditions apply, and starts the deletion
 * once the user has agreed and confirmed. The pre-check, its error and the loading and submitting
 * flags live in the shared DeletionService; the page listens to it and keeps only the agreement
 * tick itself. Opening the page starts a load, whose result decides between content, spinner and
 * error view. A tap on the button leads through the confirmation dialog to
 * deleteAccountAndSignOut, which submits and then signs out on the device.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { deletionService } from '../../../../app/deletion/DeletionService';
import { useMounted, useNavigator } from '../../../../core/navigation';
import { useListenable } from '../../../../core/state/react';
import { type AppColor, cssColor, cssColorAt, whiteAt } from '../../../../core/theme';
import type {
  DeletionClearItemModel,
  DeletionConditionModel,
  DeletionPrecheckModel,
} from '../../../../domain/models/user/DeletionPrecheckModel';
import { ConfirmationDialog } from '../../../../widgets/dialog';
import { type IconName, NamedIcon } from '../../../../widgets/icons/namedIcons';
import { Spinner } from '../../../../widgets/load_state';
import { AppToast } from '../../../../widgets/toast';
import { AccountFormPage } from '../accountForm';
import { openSignIn, signOutOnDevice } from '../signOut';
import { deleteAccountAndSignOut } from './deletionFlow';
import './SetDeletionPage.css';

const GREEN = 'green';
const ORANGE = 'orange';

/**
 * Icons by condition key. A key not listed here gets 'checklist' in ConditionItem, so a new kind
 * of condition still shows up with its label.
 */
const CONDITION_ICONS: Readonly<Record<string, IconName>> = {
  no_active_order: 'truck',
  balance_cleared: 'wallet',
};

/**
 * Icon and colour by key of the cleared data. The keys must match those in the pre-check's clear
 * items; the visible label comes from the item, not from here.
 */
const CLEARED_LOOKS: Readonly<Record<string, { icon: IconName; color: AppColor }>> = {
  orders: { icon: 'receipt', color: 'iconBlue' },
  balance: { icon: 'wallet', color: 'yellow' },
  coupon: { icon: 'ticket', color: 'iconPink' },
  points: { icon: 'stars', color: 'iconAmber' },
  profile: { icon: 'person', color: 'iconTeal' },
};

/**
 * An unknown key such as 'mystery' gives a green trash icon. The const assertion keeps 'trash' a
 * literal type, so that it still fits IconName.
 */
const lookOf = (key: string) => CLEARED_LOOKS[key] ?? { icon: 'trash' as const, color: GREEN };

function Badge({ icon, color }: { icon: IconName; color: AppColor }) {
  return (
    <span className="deletion-badge" style={{ color: cssColor(color), background: cssColorAt(color, 0.16) }}>
      <NamedIcon name={icon} size={18} />
    </span>
  );
}

/**
 * Shows the picture, or a person icon when the url is empty or the image fails to load. The
 * failure is known only after the browser has tried, so it is kept as state and a second render
 * swaps in the icon.
 */
function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="deletion-account__avatar">
      {url !== '' && !failed ? (
        <img src={url} alt="" onError={() => setFailed(true)} />
      ) : (
        <span style={{ color: cssColor(GREEN) }}>
          <NamedIcon name="person" size={24} />
        </span>
      )}
    </span>
  );
}

/**
 * The name line holds the nickname, or the phone when there is none. The third line needs both, so
 * a phone already used as the name is not shown twice.
 */
function AccountCard({ p }: { p: DeletionPrecheckModel }) {
  return (
    <div className="deletion-card deletion-account">
      <Avatar url={p.avatar} />
      <div className="deletion-account__texts">
        <span className="deletion-account__label">当前账号</span>
        <span className="deletion-account__name">{p.nickname !== '' ? p.nickname : p.phone}</span>
        {p.nickname !== '' && p.phone !== '' && <span className="deletion-account__phone">{p.phone}</span>}
      </div>
    </div>
  );
}

function ClearItem({ item }: { item: DeletionClearItemModel }) {
  const look = lookOf(item.key);
  return (
    <li className="deletion-row">
      <Badge icon={look.icon} color={look.color} />
      <span className="deletion-row__label">{item.label}</span>
      <span className="deletion-row__detail">{item.detail}</span>
    </li>
  );
}

function ConditionItem({ condition }: { condition: DeletionConditionModel }) {
  // One colour serves the badge and the mark at the end of the row. The mark also has an
  // aria-label, so the result does not depend on colour alone.
  const color = condition.passed ? GREEN : ORANGE;
  return (
    <li className="deletion-row" data-passed={condition.passed}>
      <Badge icon={CONDITION_ICONS[condition.key] ?? 'checklist'} color={color} />
      <span className="deletion-row__texts">
        <span className="deletion-row__label">{condition.label}</span>
        <span className="deletion-row__sub">{condition.detail}</span>
      </span>
      <span style={{ color: cssColor(color) }} role="img" aria-label={condition.passed ? '已满足' : '未满足'}>
        <NamedIcon name={condition.passed ? 'checkCircle' : 'errorOutline'} size={20} />
      </span>
    </li>
  );
}

/** Account deletion: what it clears and its conditions (the server decides), the agreement, a last confirmation. */
export default function SetDeletionPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // The function itself is passed, so React calls it for the initial state and keeps that
  // instance. The load effect then depends on a stable value and does not run again on each
  // render.
  const [service] = useState(deletionService);
  // Redraws the page when the service notifies. Without it the end of a load or a submit would not
  // show.
  useListenable(service);
  const [agreed, setAgreed] = useState(false);

  useEffect(() => {
    // Runs on opening even if the service already holds a pre-check. That one is shown meanwhile,
    // with the button disabled until the load ends.
    void service.load();
  }, [service]);

  // Read afresh at each render and undefined-like until a pre-check exists, which is why later
  // tests compare canDelete with true.
  const p = service.precheck;
  // while a pre-check loads the button waits: the one shown may be out of date
  const enabled = agreed && p?.canDelete === true && !service.submitting && !service.loading;

  const showConfirmDialog = async () => {
    // Comparing with true also turns away a missing pre-check, not just a refusal. Here the user
    // gets a reason, and no dialog opens.
    if (p?.canDelete !== true) {
      AppToast.warning('尚有未满足的注销条件，请先处理');
      return;
    }
    const confirmed = await ConfirmationDialog.show(nav, {
      title: '确认注销',
      content: '注销后所有数据将被永久删除，包括订单记录、余额、优惠券和积分，且不可恢复。确定要注销吗？',
      icon: <NamedIcon name="warning" />,
      confirmText: '确认注销',
      cancelText: '再想想',
      isDestructive: true,
    });
    // Only an explicit yes goes on. Any other result of the dialog, such as a cancel, leaves the
    // account untouched.
    if (confirmed !== true) return;
    await deleteAccountAndSignOut({
      service,
      // Passed as a function because the flow asks after the submit has been awaited, when the
      // page may have closed. A value taken now would be out of date by then.
      isShown: () => mounted(),
      toast: AppToast,
      signOut: signOutOnDevice,
      // Holds on to the navigator, not the page, since the flow opens sign-in even when the page
      // has gone in the meantime.
      openSignIn: () => openSignIn(nav),
    });
  };

  let body: ReactNode;
  // The pre-check is tested before the loading flag, so a reload keeps the content in place. The
  // spinner and the error view appear only while there is no pre-check to show.
  if (p) {
    body = (
      <div className="deletion-content">
        <div className="deletion-warning" role="note">
          <NamedIcon name="warning" size={20} />
          <span>注销是不可逆操作。注销后账号所有数据将被永久删除且无法恢复，请谨慎操作。</span>
        </div>
        <AccountCard p={p} />
        <h2 className="deletion-section">注销后将清除以下数据</h2>
        <ul className="deletion-card deletion-list" aria-label="注销后将清除以下数据">
          {p.clearItems.map((item, i) => (
            <ClearItem key={`${item.key}-${i}`} item={item} />
          ))}
        </ul>
        <h2 className="deletion-section">注销条件</h2>
        <ul className="deletion-card deletion-list" aria-label="注销条件">
          {p.conditions.map((condition, i) => (
            <ConditionItem key={`${condition.key}-${i}`} condition={condition} />
          ))}
        </ul>
        <label className="deletion-agreement" data-checked={agreed}>
          <input
            type="checkbox"
            className="deletion-agreement__box"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
          />
          <span style={{ color: agreed ? cssColor(GREEN) : whiteAt(0.35) }}>
            <NamedIcon name={agreed ? 'checkCircle' : 'circle'} size={22} />
          </span>
          <span className="deletion-agreement__text">
            我已阅读并知晓上述说明，确认自愿注销当前账号，并承担由此产生的全部后果。
          </span>
        </label>
      </div>
    );
  } else if (service.loading) {
    // The first load: nothing to show yet and a request on its way.
    body = (
      <div className="deletion-center" style={{ paddingTop: 80 }}>
        <Spinner size={32} />
      </div>
    );
  } else {
    // No pre-check and no load running. The service's own error text is preferred, with a general
    // one if it has none; the retry calls the same load as opening the page.
    body = (
      <div className="deletion-center deletion-error" style={{ paddingTop: 60 }}>
        <NamedIcon name="errorOutline" size={48} />
        <p>{service.error ?? '注销信息加载失败'}</p>
        <button type="button" className="deletion-retry" onClick={() => void service.load()}>
          重试
        </button>
      </div>
    );
  }

  return (
    <AccountFormPage
      path="/user/settings/set_deletion"
      title="注销账户"
      button={{
        label: '申请注销',
        enabled,
        busy: service.submitting,
        danger: true,
        // The handler is async and the button does not wait for it. Progress comes back through
        // service.submitting, which sets busy and disables the button.
        onTap: () => void showConfirmDialog(),
      }}
    >
      {body}
    </AccountFormPage>
  );
}
