/*
 * Renders the search field and, below it, one of five bodies picked from the controller's state:
 * spinner, failure, no result, hits or hint. The page holds no state of its own: typing and
 * submitting go to the controller, whose notifications render the page again. The form, the retry
 * button and the route's start words all go through the same `submit`. Cards read quantities from
 * the cart and prices from the catalogue controller, which the search fills before it announces
 * its hits.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { merchantService } from '../../../app/merchant/MerchantService';
import { useNavigator, useRouteArgs } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { dishRepository } from '../../../domain/interface/DishRepository';
import type { DishProductModel } from '../../../domain/models/dish/DishProductModel';
import { DishCartService, dishCartService } from '../../../domain/services/cart/DishCartService';
import { WifiOffIcon } from '../../../widgets/icons/noticeIcons';
import { ArrowForwardIcon, ClearIcon, SearchIcon, SearchOffIcon } from '../../../widgets/icons/productIcons';
import { Spinner } from '../../../widgets/load_state';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast } from '../../../widgets/toast';
import { dishController, ProductCard } from '../../dish';
import { Product } from '../product_detail';
import { SearchController } from './SearchController';
import './SearchPage.css';
import '../../../widgets/controls/buttons.css';
import '../../../widgets/controls/fields.css';

const EMOJI = '🍽️';

/** The route's start words: a text that is not blank, trimmed. */
const keywordOf = (extra: unknown) => (typeof extra === 'string' ? extra.trim() : '');

/**
 * "/home/search": the chosen merchant's products by keyword (extra: optional
 * start words, searched once after the first frame), as a grid of dish cards.
 */
export default function SearchPage() {
  const { extra } = useRouteArgs();
  const nav = useNavigator();
  // Listening to the cart keeps the quantities on the cards current after an add or a remove.
  const cart = useListenable(dishCartService());
  const ctrl = dishController();
  const input = useRef<HTMLInputElement>(null);
  // A missing, non-text or blank extra becomes an empty start text, which the effect below takes
  // as nothing to search.
  const c = useOwnedNotifier(
    () =>
      new SearchController(keywordOf(extra), {
        dishes: dishRepository(),
        merchants: merchantService(),
        catalogue: ctrl,
      }),
  );
  const { text, results, searched, error, keyword } = c;

  const submit = () => {
    // The field loses focus only when a search was really sent; with blank words or a search still
    // running the user can go on typing.
    if (c.search()) input.current?.blur();
  };

  // the route's words are searched once, right after the first frame
  useEffect(() => {
    if (c.startWords === '') return;
    // The effect depends on the controller alone, so typing never sends the start words again. The
    // `submit` of that first render stays valid because it uses only the controller and the ref.
    // Leaving before the frame cancels it.
    const f = requestAnimationFrame(submit);
    return () => cancelAnimationFrame(f);
  }, [c]);

  const addDish = (p: DishProductModel) => {
    const key = DishCartService.keyOf(p.id, p.name);
    // A hit with an empty merchant id is booked on the chosen merchant.
    const merchantId = p.merchantId || merchantService().selectedId;
    if (!cart.add(key, p.name, merchantId, p.price)) AppToast.warning('该菜品已达到购买上限');
  };

  // The hit's price is not passed on; the catalogue already holds it from the search.
  const openDetail = (p: DishProductModel) => {
    void nav.push('/home/product_detail', {
      extra: Product.ofDish(p.name, p.coverUrl, p.id, p.origin, p.shelfLife, p.spec, p.tags, {
        emoji: EMOJI,
        merchantId: p.merchantId,
      }),
    });
  };

  let body: ReactNode;
  // The order of the branches matters. Running comes first, so a new search hides the old hits.
  // The error comes before the empty check, because a failure also sets `searched` with no hits
  // and would otherwise read as "nothing found".
  if (c.searching) {
    body = (
      <div className="search-state">
        <Spinner />
      </div>
    );
  } else if (error !== undefined) {
    body = (
      <div className="search-state">
        <WifiOffIcon size={56} />
        <p>搜索失败，请重试</p>
        <button type="button" className="search-state__retry green-button" onClick={submit}>
          重试
        </button>
      </div>
    );
  } else if (searched && results.length === 0) {
    body = (
      <div className="search-state">
        <SearchOffIcon />
        <p>{`没有找到「${keyword}」相关菜品`}</p>
      </div>
    );
  } else if (searched) {
    body = (
      <div className="search-grid" data-testid="search-results">
        {results.map((p, i) => {
          // The same key as in `addDish`, so the quantity shown, the add and the remove all
          // concern one cart entry.
          const key = DishCartService.keyOf(p.id, p.name);
          return (
            // hits come in the server's order; two may share an id
            <div key={i} className="search-grid__tile">
              <ProductCard
                product={p}
                emoji={EMOJI}
                qty={cart.quantityOf(key)}
                priceOf={(name) => ctrl.priceOf(name)}
                onAdd={() => addDish(p)}
                onRemove={() => cart.remove(key)}
                onTap={() => openDetail(p)}
              />
            </div>
          );
        })}
      </div>
    );
  } else {
    // Shown before any search has answered and again after clearing; with start words it is
    // visible until their frame comes.
    body = (
      <div className="search-state">
        <SearchIcon size={56} />
        <p>输入关键词搜索本店菜品</p>
      </div>
    );
  }

  return (
    <PageScaffold path="/home/search" className="search-page" title="搜索" scrollClassName="search-page__scroll">
      <form
        className="search-bar"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter and
          // the arrow button both arrive here.
          e.preventDefault();
          submit();
        }}
      >
        <SearchIcon size={18} />
        <input
          ref={input}
          className="search-bar__field bare-field"
          type="search"
          enterKeyHint="search"
          aria-label="搜索菜品"
          placeholder="搜索菜品，如「香蕉」「时蔬」"
          value={text}
          onChange={(e) => c.setText(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="search-bar__clear" aria-label="清除" onClick={() => c.clear()}>
            <ClearIcon size={18} />
          </button>
        )}
        <button type="submit" className="search-bar__go" aria-label="搜索">
          <ArrowForwardIcon size={18} />
        </button>
      </form>
      {body}
    </PageScaffold>
  );
}
