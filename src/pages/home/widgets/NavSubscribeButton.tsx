import { screen } from '../../../core/utils/screen';
import { RepeatIcon } from '../../../widgets/icons';
import './NavSubscribeButton.css';

/** The green "订阅" pill at the right end of a detail page's top bar; its caller decides what a tap does. */
export function NavSubscribeButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="nav-subscribe" onClick={onTap}>
      <RepeatIcon size={screen.sp(16)} />
      订阅
    </button>
  );
}
