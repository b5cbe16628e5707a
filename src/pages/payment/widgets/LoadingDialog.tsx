import { type StackNavigator, usePopGuard } from '../../../core/navigation';
import { blackAt } from '../../../core/theme';
import { DIALOG_TRANSITION } from '../../../widgets/dialog';
import { LottieLoop } from '../../../widgets/lottie/LottieLoop';

function LoadingView() {
  // neither the barrier nor the back action closes it: the submission does
  usePopGuard(false);
  return (
    <div className="pay-loading" role="alertdialog" aria-modal="true" aria-label="提交中" aria-busy="true">
      <LottieLoop asset="assets/lottie/loading.json" className="pay-loading__anim" />
    </div>
  );
}

/** Shows the looping loading animation over the page; answers the function that closes exactly this dialog. */
export function showLoadingDialog(nav: StackNavigator): () => void {
  void nav.showModal({
    render: () => <LoadingView />,
    barrierColor: blackAt(0.54),
    barrierDismissible: false,
    align: 'center',
    transition: DIALOG_TRANSITION,
  });
  const entry = nav.top;
  return () => {
    if (entry) nav.remove(entry);
  };
}
