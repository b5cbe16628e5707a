import { useEffect, useRef, useState } from 'react';
import { ERR_CONNECTION } from '../../core/api/ApiError';
import { useMounted, useNavigator, usePopGuard } from '../../core/navigation';
import { appSettingsStorage } from '../../core/storage/getters';
import { ThemeConfig } from '../../core/theme/ThemeConfig';
import { safeAreaInsets } from '../../core/utils/safeArea';
import { exitNativeApp, isNativeShell } from '../../platform/shell';
import { CheckIcon, KeyIcon, PhoneIcon } from '../../widgets/icons';
import { whenIdleAfterPaint } from '../../widgets/lottie/afterFirstPaint';
import { ErrorToast } from '../../widgets/toast';
import { AuthBackground } from './AuthBackground';
import { CoachMark } from './CoachMark';
import { signInHandlers } from './loginFlow';
import { LegalLinks, PRODUCT_NAME, PrivacyPolicyDialog } from './PrivacyPolicyDialog';
import './AuthPage.css';
import { messageOf } from '../../core/errors/messageOf';

export const CONSENT_DELAY_MS = 500;
export const AGREEMENT_HINT = '请先勾选同意《用户协议》和《隐私政策》';
const LOGO = `${import.meta.env.BASE_URL}assets/logo.png`;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// the sign-in sheets load once the page is up, off the way of its first paint and the consent dialog, or with a tap
const phoneSheet = () => import('./PhoneInputSheet');
const passwordSheet = () => import('./PasswordLoginSheet');
const loadSheets = () => Promise.all([phoneSheet(), passwordSheet()]).catch(() => undefined);

/**
 * The sign-in page: asks for privacy consent once per installation, gates
 * both sign-in methods behind the agreement tick, and lets a guest skip.
 *
 * The consent dialog refuses Back and the barrier; declining it in a browser
 * shows a plain screen (the shell closes the app). The background plays
 * through `CompositedLottie` (`widgets/lottie`), which turns the file's moving
 * gradient ellipses into compositor animations and holds while covered or
 * hidden; it and the two sign-in sheets load once the first view (with the
 * consent dialog, when due) has painted, so nothing but the page itself shares
 * the link before it. A sign-in (`onLoginSuccess`) builds every page anew when
 * the pages below, which a 401 left, were another user's.
 */
export default function AuthPage() {
  const nav = useNavigator();
  const shown = useMounted();
  const [agreed, setAgreed] = useState(false);
  const [guiding, setGuiding] = useState(false);
  const [declined, setDeclined] = useState(false);
  // the background and the sheets wait until the first view (with the consent dialog, when due) has painted
  const [pageUp, setPageUp] = useState(false);
  const checkbox = useRef<HTMLLabelElement>(null);
  const consentStarted = useRef(false);
  const [handlers] = useState(() =>
    signInHandlers({ isShown: shown, openLayout: (rebuild) => nav.go('/layout', { rebuild }) }),
  );

  const afterFirstView = () =>
    whenIdleAfterPaint(() => {
      if (!shown()) return;
      setPageUp(true);
      void loadSheets();
    });

  const askConsent = async () => {
    setDeclined(false);
    const answer = PrivacyPolicyDialog.show(nav);
    afterFirstView();
    const accepted = await answer;
    if (!shown()) return;
    if (!accepted) {
      // a page cannot close its window: outside the shell a plain screen stands in for leaving
      if (isNativeShell()) exitNativeApp();
      else setDeclined(true);
      return;
    }
    try {
      await appSettingsStorage().setPrivacyAgreed();
    } catch (e) {
      console.warn(`[AuthPage] 保存隐私同意失败: ${messageOf(e)}`);
    }
    if (shown()) setAgreed(true);
  };

  useEffect(() => {
    // once per page, also where a development build mounts effects twice
    if (consentStarted.current) return;
    consentStarted.current = true;
    if (appSettingsStorage().getPrivacyAgreed()) {
      afterFirstView();
      return;
    }
    void wait(CONSENT_DELAY_MS).then(() => {
      if (shown()) void askConsent();
    });
  });

  // while the coach mark shows, the back action only closes it
  usePopGuard(
    () => !guiding,
    (didPop) => {
      if (!didPop) setGuiding(false);
    },
  );

  const gated = (open: () => void) => () => {
    if (agreed) open();
    else setGuiding(true);
  };
  // a sheet whose code cannot load says so; the tap can be tried again
  const openSheet = (show: () => Promise<unknown>) =>
    void show().catch(() => {
      if (shown()) ErrorToast.show(ERR_CONNECTION);
    });
  const openPhoneSheet = gated(() =>
    openSheet(async () => {
      const { showPhoneInputSheet } = await phoneSheet();
      if (shown()) await showPhoneInputSheet(nav, { onSendCode: handlers.sendCode, onCode: handlers.codeLogin });
    }),
  );
  const openPasswordSheet = gated(() =>
    openSheet(async () => {
      const { showPasswordLoginSheet } = await passwordSheet();
      if (shown()) await showPasswordLoginSheet(nav, { onLogin: handlers.passwordLogin });
    }),
  );

  if (declined) {
    return (
      <main className="page auth-page" data-page="/auth" data-consent="declined">
        <div className="auth-page__declined">
          <img className="auth-page__logo" src={LOGO} alt="" />
          <h1 className="auth-page__name">{PRODUCT_NAME}</h1>
          <p>您需要同意《用户协议》和《隐私政策》后才能使用{PRODUCT_NAME}。</p>
          <button type="button" className="auth-page__phone" onClick={() => void askConsent()}>
            重新阅读条款
          </button>
        </div>
      </main>
    );
  }

  return (
    <main className="page auth-page" data-page="/auth" data-agreed={agreed}>
      <AuthBackground due={pageUp} />
      <button
        type="button"
        className="auth-page__skip"
        style={{ top: safeAreaInsets().top + 12 }}
        onClick={() => nav.go('/layout')}
      >
        跳过
      </button>
      <section className="auth-page__brand">
        <img className="auth-page__logo" src={LOGO} alt="" />
        <h1 className="auth-page__name">{PRODUCT_NAME}</h1>
      </section>
      <section className="auth-page__actions">
        <button type="button" className="auth-page__phone" onClick={openPhoneSheet}>
          <PhoneIcon size={20} />
          手机号登录
        </button>
        <button type="button" className="auth-page__tile" onClick={openPasswordSheet}>
          <span className="auth-page__tile-icon">
            <KeyIcon />
          </span>
          密码登录
        </button>
        <div className="auth-page__agreement">
          <label ref={checkbox} className="auth-page__check" data-checked={agreed}>
            <input
              type="checkbox"
              className="auth-page__check-input"
              aria-label="同意用户协议和隐私政策"
              checked={agreed}
              onChange={(e) => setAgreed(e.target.checked)}
            />
            {agreed && <CheckIcon />}
          </label>
          <span className="auth-page__agreement-text">
            <button type="button" className="auth-page__agree" onClick={() => setAgreed((a) => !a)}>
              我已阅读并同意
            </button>
            <LegalLinks nav={nav} className="auth-page__link" />
          </span>
        </div>
      </section>
      {guiding && (
        <CoachMark
          target={checkbox}
          identify="agreement-checkbox"
          text={AGREEMENT_HINT}
          shadow={ThemeConfig.loginGuideShadow}
          onTargetTap={() => {
            setAgreed(true);
            setGuiding(false);
          }}
          onDismiss={() => setGuiding(false)}
        />
      )}
    </main>
  );
}
