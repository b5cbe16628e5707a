import { useEffect } from 'react';
import { startScreenScaling } from './core/utils/screen';
import { RouterView } from './routes/router';

export const APP_TITLE = '禾木屋';

/** The app: design-size scaling, the dark theme, the title and the router. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.dataset.theme = 'dark';
  }, []);
  return (
    <div className="app-column">
      <RouterView />
    </div>
  );
}

/** Scaling must be in place before the first frame. */
export function prepareScreen(): void {
  startScreenScaling();
}
