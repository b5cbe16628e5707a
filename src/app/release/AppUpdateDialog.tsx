/*
 * Shows a modal for an app release and redraws it as the update service moves through its stages.
 * A running download gets a compact progress view; the other stages fill one shared layout with an
 * icon, texts and up to two buttons. The buttons call the service, whose new stage then decides
 * what is drawn next. A forced update blocks the usual ways of closing, both in the dialog and in
 * the barrier set up when it is opened. The dialog removes its own navigation entry when it
 * closes.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  EASE_OUT_QUART,
  type StackNavigator,
  type Transition,
  useMounted,
  useNavEntry,
  useNavigator,
  usePopGuard,
} from '../../core/navigation';
import { useListenable } from '../../core/state/react';
import { blackAt } from '../../core/theme';
import { CellularIcon, CheckCircleIcon, DownloadIcon, ErrorOutlineIcon, SystemUpdateIcon } from '../../widgets/icons';
import type { AppUpdateService } from './AppUpdateService';
import './AppUpdateDialog.css';
import '../../widgets/surfaces/dialogCard.css';

const DEFAULT_CHANGELOG = '本次更新带来更稳定的体验与细节优化。';

/**
 * Fade and growth are separate tracks so that they can run at the same time with different
 * easings.
 */
const TRANSITION: Transition = {
  tracks: [
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' },
    { keyframes: [{ transform: 'scale(0.94)' }, { transform: 'scale(1)' }], easing: EASE_OUT_QUART },
  ],
  enterMs: 160,
  exitMs: 160,
};

function ActionButton({ label, primary, onTap }: { label: string; primary: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`update-dialog__btn ${primary ? 'update-dialog__btn--primary' : 'update-dialog__btn--ghost'}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * What the shared layout needs for one stage. The first button is the way out and is left out when
 * the update is forced; the second is the main action and stays.
 */
interface StageView {
  icon: ReactNode;
  title: string;
  subtitle: string;
  text: string;
  first?: { label: string; onTap: () => void };
  second: { label: string; onTap: () => void };
}

/** The modal update dialog; it follows the service while it is open. */
export function AppUpdateDialog({ service }: { service: AppUpdateService }) {
  useListenable(service);
  const nav = useNavigator();
  const entry = useNavEntry();
  const mounted = useMounted();
  // Fixed at the first render. It separates a dialog opened on a finished download, which stays
  // and offers the install, from one that was open while the download finished, which closes
  // itself.
  const [openedCompleted] = useState(() => service.stage === 'downloadCompleted');
  // Passed as a function so that the service's current value is read when the guard runs, not the
  // value from this render.
  usePopGuard(() => !service.requiresForceUpdate);

  // a download that completes while the dialog is open closes it: the installer comes next
  useEffect(
    () =>
      service.addListener(() => {
        // The listener runs on any notification, so it tests the stage itself. Without the
        // openedCompleted test, the next notification would close a dialog that was opened to
        // offer the install.
        if (mounted() && !openedCompleted && service.stage === 'downloadCompleted') nav.remove(entry);
      }),
    [service, nav, entry, mounted, openedCompleted],
  );

  const forced = service.requiresForceUpdate;
  // Reads the flag again at the tap. For a forced update it does nothing, so handlers may call it
  // without checking first.
  const close = () => {
    if (!service.requiresForceUpdate) nav.remove(entry);
  };
  const latest = service.latest;
  const stage = service.stage;

  if (stage === 'downloading') {
    // Progress is a fraction: 256 of 1024 bytes is 0.25 and shows as 25. The limits keep label,
    // bar width and aria value between 0 and 100 even if the fraction runs outside 0 to 1.
    const percent = Math.round(Math.min(100, Math.max(0, service.progress * 100)));
    return (
      <div
        className="update-dialog update-dialog--compact dialog-card"
        role="dialog"
        aria-modal="true"
        aria-label="正在下载"
      >
        <div className="update-dialog__progress-line">
          <span className="update-dialog__progress-icon">
            <DownloadIcon />
          </span>
          <span className="update-dialog__progress-title">正在下载 v{latest?.versionName ?? ''}</span>
          <span className="update-dialog__percent">{percent}%</span>
        </div>
        <div
          className="update-dialog__bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="update-dialog__bar-fill" style={{ width: `${percent}%` }} />
        </div>
        <button
          type="button"
          className="update-dialog__cancel"
          onClick={() => {
            // closes also when forced; the cancel reaches the service once the dialog is gone,
            // so the gate can offer the release again
            nav.remove(entry);
            setTimeout(() => service.cancelDownload(), 0);
          }}
        >
          取消下载
        </button>
      </div>
    );
  }
  // A failure can be shown without a release because its texts come from the service's error. The
  // views below have nothing to offer without one, so an empty box is drawn.
  if (!latest && stage !== 'downloadFailed') return <div className="update-dialog__empty" />;

  const versionName = latest?.versionName ?? '';
  // For example: v1.2.0 (12) · 当前 v1.1.0 (11), the offered version and build first, then the
  // installed ones.
  const releaseLine = latest
    ? `v${versionName} (${latest.versionCode}) · 当前 v${service.packageInfo?.versionName ?? ''} (${service.currentBuild})`
    : '';
  // Uses || and not ??, because a change log of blanks is trimmed to an empty text and should get
  // the default as well.
  const changelog = latest?.changelog.trim() || DEFAULT_CHANGELOG;
  const later = {
    label: '稍后再说',
    onTap: () => {
      // Not awaited, so the dialog closes without waiting for the snooze to finish.
      void service.snooze();
      close();
    },
  };
  let view: StageView;
  switch (stage) {
    // Neither the dialog nor the stage is closed by the main button here: confirming starts the
    // service's download, and the progress view takes this one's place.
    case 'confirmMobileNetwork':
      view = {
        icon: <CellularIcon />,
        title: '发现新版本',
        subtitle: releaseLine,
        text: `当前为移动网络，下载将消耗流量。\n\n${changelog}`,
        first: later,
        second: { label: '继续下载', onTap: () => void service.confirmMobileDownload() },
      };
      break;
    // The second text belongs to a dialog that was open when the download ended and is about to
    // close. The cancel button reuses the "later" handler with another label, so it snoozes the
    // release too.
    case 'downloadCompleted':
      view = {
        icon: <CheckCircleIcon />,
        title: '下载完成',
        subtitle: '点击"立即安装"完成升级',
        text: openedCompleted
          ? `新版本 v${versionName} 已下载完成，点击“立即安装”调起系统安装器。`
          : '已下载完成，正在调起安装器…',
        first: { ...later, label: '取消' },
        second: { label: '立即安装', onTap: () => void service.installApk() },
      };
      break;
    // Subtitle and text both show the service's error, with separate fallbacks when there is none.
    // A retry leaves the dialog open, and the stage change swaps the view.
    case 'downloadFailed':
      view = {
        icon: <ErrorOutlineIcon />,
        title: '下载失败',
        subtitle: service.error ?? '请稍后重试',
        text: service.error ?? '下载失败，请稍后重试',
        first: { label: '关闭', onTap: close },
        second: { label: '重试', onTap: () => void service.retryDownload() },
      };
      break;
    // Store releases are handed to the store and the dialog closes, except when forced, where
    // close() does nothing. Other platforms start the download and keep the dialog open for its
    // progress.
    default:
      view = {
        icon: <SystemUpdateIcon />,
        title: '发现新版本',
        subtitle: releaseLine,
        text: changelog,
        first: later,
        second:
          latest?.platform === 'ios'
            ? {
                label: '前往 App Store',
                onTap: () => {
                  void service.openStore();
                  close();
                },
              }
            : { label: '立即更新', onTap: () => void service.startDownload() },
      };
  }
  // A forced update shows the main button alone, as the first one would offer a way out.
  return (
    <div className="update-dialog dialog-card" role="dialog" aria-modal="true" aria-label={view.title}>
      <div className="update-dialog__header">
        <span className="update-dialog__badge">{view.icon}</span>
        <div className="update-dialog__heading">
          <div className="update-dialog__title">{view.title}</div>
          {view.subtitle !== '' && <div className="update-dialog__subtitle">{view.subtitle}</div>}
        </div>
      </div>
      <div className="update-dialog__text">{view.text}</div>
      <div className="update-dialog__divider" />
      <div className="update-dialog__buttons">
        {!forced && view.first && <ActionButton label={view.first.label} primary={false} onTap={view.first.onTap} />}
        <ActionButton label={view.second.label} primary onTap={view.second.onTap} />
      </div>
    </div>
  );
}

/** Opens the update dialog over the current page of the root navigator; completes when it has closed. */
async function show(navigator: StackNavigator, service: AppUpdateService): Promise<void> {
  // Read once at opening, for the barrier. The dialog's own guard asks the service again later.
  const forced = service.requiresForceUpdate;
  await navigator.showModal({
    render: () => <AppUpdateDialog service={service} />,
    barrierColor: blackAt(0.55),
    barrierDismissible: !forced,
    barrierLabel: 'app-update-dialog',
    align: 'center',
    transition: TRANSITION,
  });
}

// Attached to the component, so importing the dialog also brings the function that opens it.
AppUpdateDialog.show = show;
