/*
 * Shows the state of the app-wide AI menu controller as one of three views: staged progress, menu
 * or error. Opening the page asks the controller to load, and every later change arrives through
 * its listeners and renders the page again. User actions go the other way, to the controller for
 * swaps and regeneration, and to the cart for adding, removing and checkout. Messages are kept in
 * the controller until the page is mounted and takes them, so each is shown once.
 */
import { type ReactNode, useEffect } from 'react';
import { merchantService } from '../../../app/merchant/MerchantService';
import { useMounted, useNavigator } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { safeAreaInsets } from '../../../core/utils/safeArea';
import { dishCartService } from '../../../domain/services/cart/DishCartService';
import { RefreshIcon } from '../../../widgets/icons';
import { MenuCardIcon } from '../../../widgets/icons/aiMenuIcons';
import { Spinner } from '../../../widgets/load_state';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast } from '../../../widgets/toast';
import { DetailCartGroup, dishController, showCartSheet } from '../../dish';
import { aiMenuController } from './AiMenuController';
import { GeneratingView } from './widgets/GeneratingView';
import { MenuView, RegenerateButton } from './widgets/MenuView';
import { showReasonDialog } from './widgets/ReasonDialog';
import './AiMenuPage.css';
import '../../../widgets/controls/buttons.css';

/**
 * While `busy` the button stays enabled but ignores clicks, and the spinner takes the place of the
 * icon.
 */
function ErrorView({ text, busy, onRetry }: { text: string | undefined; busy: boolean; onRetry: () => void }) {
  return (
    <div className="ai-error">
      <span className="ai-error__icon">
        <MenuCardIcon size={34} />
      </span>
      <h2 className="ai-error__title">暂时没能生成菜单</h2>
      <p className="ai-error__text">{text ?? '请稍后重试'}</p>
      <button type="button" className="ai-pill green-button" aria-busy={busy} onClick={() => !busy && onRetry()}>
        {busy ? <Spinner size={16} label="正在重新生成" /> : <RefreshIcon size={16} />}
        重新生成
      </button>
    </div>
  );
}

/**
 * "/home/ai_menu": the app-wide AI menu on show. A full run shows its staged
 * progress, then the menu (or why there is none); dishes can be explained and
 * swapped, the menu regenerated and put into the cart. Leaving the page stops
 * nothing: a run goes on, and the page shows its outcome when it opens again.
 */
export default function AiMenuPage() {
  const ctrl = useListenable(aiMenuController());
  const cart = useListenable(dishCartService());
  const nav = useNavigator();
  const shown = useMounted();

  useEffect(() => {
    // a message of the controller waits until the page is on screen at one of its changes
    const onChanged = () => {
      // Checked before `takeToast`, because taking a message clears it; one taken by a page no
      // longer mounted would be lost.
      if (!shown()) return;
      const toast = ctrl.takeToast();
      if (toast !== undefined) AppToast.warning(toast);
    };
    // Both listeners are in place before `ensureLoaded`, which may start a run and notify at once.
    // Listening to the cart gives a waiting message one more occasion to appear.
    const offCtrl = ctrl.addListener(onChanged);
    const offCart = cart.addListener(onChanged);
    ctrl.ensureLoaded();
    return () => {
      offCtrl();
      offCart();
    };
  }, [ctrl, cart, shown]);

  const priceOf = (key: string) => dishController().priceOfId(key);

  // A refused dish doesn't stop the others, so the warning can follow a partly added menu.
  const addAll = () => {
    const all = ctrl.addAllToCart();
    if (!shown()) return;
    if (all) AppToast.success('菜单已加入购物车');
    else AppToast.warning('部分商品超过购买上限');
  };

  const openCart = async () => {
    if (cart.isEmpty) return;
    const keys = await showCartSheet(nav, {
      cart,
      fallbackPrice: priceOf,
      // `add` returns false when the cart refuses another unit.
      onAdd: (key) => {
        if (!cart.add(key)) AppToast.warning('该菜品已达到购买上限');
      },
      onRemove: (key) => cart.remove(key),
      onClear: () => cart.clear(),
      merchants: merchantService(),
      facts: dishController(),
    });
    // Goes to payment only with at least one chosen key, and only if the page is still mounted
    // after the wait for the sheet.
    if (!shown() || keys === undefined || keys.size === 0) return;
    void nav.push('/payment', { extra: keys });
  };

  const menu = ctrl.result;
  const generating = ctrl.phase === 'generating';
  // A quiet run leaves the phase at `ready`, so the menu or the error view stays on show while the
  // new answer is awaited.
  const regenerate = () => ctrl.generate({ silent: true });
  let main: ReactNode;
  // The phase decides first: a missing result means failure only once the run has ended.
  if (generating) {
    main = <GeneratingView label={ctrl.targetLabel} stepIndex={ctrl.stepIndex} />;
  } else if (!menu) {
    // The old error text stays beside the spinner, since a quiet run clears it only when it ends
    // with a menu.
    main = <ErrorView text={ctrl.errorText} busy={ctrl.regenerating} onRetry={regenerate} />;
  } else {
    main = (
      <MenuView
        menu={menu}
        swappingSlot={ctrl.swappingSlot}
        onSwap={(m, d) => ctrl.swapDish(m, d)}
        onReason={(dish) => showReasonDialog(nav, dish)}
      />
    );
  }

  return (
    <PageScaffold
      path="/home/ai_menu"
      className="ai-menu-page"
      title="AI 智能菜单"
      hideBarBackground={generating}
      trailing={!generating && menu ? <RegenerateButton busy={ctrl.regenerating} onTap={regenerate} /> : undefined}
      scrollClassName="ai-menu-page__scroll"
      scrollProps={{
        'data-view': generating ? 'generating' : menu ? 'ready' : 'error',
        // the progress view places itself under the bar
        style: generating ? { paddingTop: 0 } : undefined,
      }}
      bottomBar={
        !generating &&
        menu && (
          <div className="ai-checkout" style={{ paddingBottom: safeAreaInsets().bottom }}>
            <div className="ai-checkout__row">
              <DetailCartGroup
                cart={cart}
                fallbackPrice={priceOf}
                onTap={() => void openCart()}
                merchants={merchantService()}
              />
              <button type="button" className="ai-checkout__add" onClick={addAll}>
                一键加入购物车
              </button>
            </div>
          </div>
        )
      }
    >
      {main}
    </PageScaffold>
  );
}
