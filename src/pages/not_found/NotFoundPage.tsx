import { type CSSProperties, useEffect, useState } from 'react';
import { useAppLocalizations } from '../../core/l10n';
import { useNavigator } from '../../core/navigation';
import { ELASTIC_OUT_EASING } from './elasticOut';
import './NotFoundPage.css';

const SCALE_DELAY_MS = 500;

/** The page of every location that matches no route: an animated "404" with two ways out. */
export default function NotFoundPage() {
  const nav = useNavigator();
  const t = useAppLocalizations();
  const [scaleOn, setScaleOn] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setScaleOn(true), SCALE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main
      className="page not-found-page"
      data-page="not-found"
      style={{ '--nf-elastic': ELASTIC_OUT_EASING } as CSSProperties}
    >
      <div className="not-found-page__column">
        <div className="nf-float">
          <div className="nf-scale" data-on={scaleOn}>
            <p className="not-found-page__code nf-fade">404</p>
          </div>
        </div>
        <div className="not-found-page__disc">
          <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.6" />
            <path d="M15.5 8.5l-2 5-5 2 2-5z" fill="none" stroke="currentColor" strokeWidth="1.6" />
            <path d="M3.5 3.5l17 17" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </div>
        <h1 className="not-found-page__title nf-fade">{t.pageNotFoundTitle}</h1>
        <p className="not-found-page__message nf-fade">{t.pageNotFoundMessage}</p>
        <div className="not-found-page__actions">
          <div className="nf-scale" data-on={scaleOn}>
            <button type="button" className="not-found-page__main" onClick={() => nav.pop()}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path
                  d="M20 12H5m6-6-6 6 6 6"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                  strokeLinecap="round"
                />
              </svg>
              {t.goBack}
            </button>
          </div>
          <div className="nf-scale nf-scale-small" data-on={scaleOn}>
            <button type="button" className="not-found-page__home" onClick={() => nav.go('/layout')}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path
                  d="M4 11 12 4l8 7M6 9.5V20h4.5v-5h3v5H18V9.5"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.8"
                  strokeLinejoin="round"
                />
              </svg>
              {t.backToHome}
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
