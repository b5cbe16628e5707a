/*
 * Shows localized texts and passes the elastic easing to the styles through the --nf-elastic
 * custom property, so the curve is computed in script only. A single flag, switched on after a
 * delay, reaches the 404 and both buttons as data-on. One button pops this entry, the other goes
 * to the tab layout.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useAppLocalizations } from '../../core/l10n';
import { useNavigator } from '../../core/navigation';
import { ELASTIC_OUT_EASING } from './elasticOut';
import './NotFoundPage.css';
import { ArrowBackIcon, ExploreOffIcon, HomeIcon } from '../../widgets/icons';

const SCALE_DELAY_MS = 500;

/** The page of every location that matches no route: an animated "404" with two ways out. */
export default function NotFoundPage() {
  const nav = useNavigator();
  const t = useAppLocalizations();
  // Turns true once and stays so while the page is mounted; all the scaled wrappers read it, so
  // they switch in the same render.
  const [scaleOn, setScaleOn] = useState(false);

  // Runs once per mount. The cleanup cancels a timer that is still pending when the page is left
  // within the delay, so it sets no state afterwards.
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
          <ExploreOffIcon />
        </div>
        <h1 className="not-found-page__title nf-fade">{t.pageNotFoundTitle}</h1>
        <p className="not-found-page__message nf-fade">{t.pageNotFoundMessage}</p>
        <div className="not-found-page__actions">
          <div className="nf-scale" data-on={scaleOn}>
            <button type="button" className="not-found-page__main" onClick={() => nav.pop()}>
              <ArrowBackIcon />
              {t.goBack}
            </button>
          </div>
          <div className="nf-scale nf-scale-small" data-on={scaleOn}>
            <button type="button" className="not-found-page__home" onClick={() => nav.go('/layout')}>
              <HomeIcon />
              {t.backToHome}
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
