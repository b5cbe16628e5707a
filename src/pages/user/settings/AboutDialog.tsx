/*
 * Shows the about card as a centred modal over a dimmed barrier. The caller passes the navigator
 * and the version text, and the card takes itself off the stack when its button is pressed.
 */
import { type StackNavigator, useNavEntry, useNavigator } from '../../../core/navigation';
import { blackAt } from '../../../core/theme';
import { DIALOG_TRANSITION } from '../../../widgets/dialog';

/**
 * An empty version text leaves out the whole version line rather than showing the label alone.
 */
function AboutView({ versionFull }: { versionFull: string }) {
  const nav = useNavigator();
  // The card's own entry, so the close button removes exactly this modal.
  const entry = useNavEntry();
  return (
    <div className="about-dialog" role="dialog" aria-modal="true" aria-label="关于">
      <img className="about-dialog__logo" src={`${import.meta.env.BASE_URL}assets/logo.png`} alt="" />
      <p className="about-dialog__title">禾木屋-好食当令</p>
      {versionFull !== '' && <p className="about-dialog__version">版本 {versionFull}</p>}
      <p className="about-dialog__text">{'新鲜食材，准时到家。\n让每一餐都充满幸福感。'}</p>
      <div className="about-dialog__divider" />
      <button type="button" className="about-dialog__close" onClick={() => nav.remove(entry)}>
        关闭
      </button>
    </div>
  );
}

/** The about card: logo, name, version when known, the two lines; the barrier closes it. */
export function showAboutDialog(nav: StackNavigator, versionFull: string): Promise<unknown> {
  // The returned promise is the navigator's own, passed on unchanged.
  return nav.showModal({
    render: () => <AboutView versionFull={versionFull} />,
    barrierColor: blackAt(0.25),
    barrierDismissible: true,
    align: 'center',
    transition: DIALOG_TRANSITION,
  });
}
