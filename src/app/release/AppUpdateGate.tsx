import { type ReactNode, useEffect } from 'react';
import { messageOf } from '../../core/errors/messageOf';
import type { StackNavigator } from '../../core/navigation';
import { onAppResumed } from '../../platform/appLifecycle';
import { type AppUpdateStage, appUpdateService } from './AppUpdateService';

/** The stages that need the user. */
const NEEDS_USER: readonly AppUpdateStage[] = ['updateAvailable', 'confirmMobileNetwork', 'downloadFailed'];

/**
 * The one gate around the router's output: it starts the automatic update
 * check, checks again when the app returns to the foreground, and opens the
 * update dialog on the root navigator (`navigator`, handed in: the gate sits
 * above it) when a stage needs the user. It shows its child unchanged and
 * counts only the dialogs it opened itself.
 */
export function AppUpdateGate({ navigator, children }: { navigator: StackNavigator; children?: ReactNode }) {
  useEffect(() => {
    let inTree = true;
    let dialogShown = false;

    const onStageChanged = () => {
      const service = appUpdateService();
      if (!inTree || !NEEDS_USER.includes(service.stage) || dialogShown) return;
      dialogShown = true;
      // the service notifies from inside its operations: open once the current turn is over
      setTimeout(() => {
        if (!inTree) {
          dialogShown = false;
          return;
        }
        void import('./AppUpdateDialog')
          .then(({ AppUpdateDialog }) => AppUpdateDialog.show(navigator, appUpdateService()))
          .catch((e: unknown) => console.warn(`[AppUpdate] 更新对话框加载失败: ${messageOf(e)}`))
          .finally(() => {
            dialogShown = false;
          });
      }, 0);
    };

    const stopListening = appUpdateService().addListener(onStageChanged);
    void appUpdateService().checkOnStartup();
    const stopLifecycle = onAppResumed(() => {
      const stage = appUpdateService().stage;
      if (dialogShown || stage === 'downloading' || stage === 'downloadCompleted') return;
      void appUpdateService().checkOnStartup({ delay: 0 });
    });
    return () => {
      inTree = false;
      stopListening();
      stopLifecycle();
    };
  }, [navigator]);

  return <>{children}</>;
}
