/*
 * Renders one page of the dish pager from what the controller holds for that category index.
 * CategoryPage asks categoryViewOf for a single view name and mounts the matching component. A
 * category with nothing requested mounts Unrequested, which makes the controller load it; its key
 * then counts as in flight, and later renders move on to the grid, empty or error view. Cart
 * changes and opening a product leave through the callbacks in the props.
 */
import { useEffect } from 'react';
import { useMounted } from '../../core/navigation';
import type { DishProductModel } from '../../domain/models/dish/DishProductModel';
import { DishCartService } from '../../domain/services/cart/DishCartService';
import { CloudOffIcon } from '../../widgets/icons';
import type { DishController } from './DishController';
import { ProductCard } from './widgets/ProductCard';

export { subtitleOf } from './widgets/ProductCard';

/** What a category page shows, first match wins. */
export type CategoryView = 'error' | 'skeleton' | 'grid' | 'empty' | 'unrequested';

export function categoryViewOf(ctrl: DishController, i: number): CategoryView {
  // The controller returns an empty list both for a category that was not loaded and for a loaded
  // one without products, so hasCachedProducts has to tell the two apart below.
  const empty = ctrl.productsOfIndex(i).length === 0;
  // An error takes the page only when there are no products: after a failed forced reload the old
  // list is still cached and the grid stays.
  if (ctrl.errorOfIndex(i) !== undefined && empty) return 'error';
  if (ctrl.isLoadingIndex(i) && empty) return 'skeleton';
  if (!empty) return 'grid';
  if (ctrl.hasCachedProducts(i)) return 'empty';
  return 'unrequested';
}

export interface CategoryPageProps {
  ctrl: DishController;
  index: number;
  cart: DishCartService;
  /** CSS pixels kept free under the last row for the cart bar. */
  bottomSpace: string;
  onAdd: (key: string, name: string, price: number) => void;
  onRemove: (key: string) => void;
  onOpen: (index: number, product: DishProductModel) => void;
}

export function SkeletonGrid() {
  return (
    <div className="dish-grid-2 dish-grid-2--skeleton" role="progressbar" aria-label="加载中">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="dish-grid-2__tile dish-skeleton" />
      ))}
    </div>
  );
}

/** Nothing asked for yet: the skeleton for a frame, then the load. */
function Unrequested({ ctrl, index }: { ctrl: DishController; index: number }) {
  const mounted = useMounted();
  useEffect(() => {
    // Starting a load notifies the controller's listeners synchronously, so it waits for a frame
    // instead of running inside the effect; the cleanup cancels a frame that has not fired yet.
    const f = requestAnimationFrame(() => {
      if (mounted()) ctrl.ensureLoaded(index);
    });
    return () => cancelAnimationFrame(f);
  }, [ctrl, index, mounted]);
  return <SkeletonGrid />;
}

function ErrorView({ ctrl, text }: { ctrl: DishController; text: string }) {
  return (
    <div className="dish-state" role="alert">
      <CloudOffIcon size={48} />
      <p className="dish-state__text">{text}</p>
      <button type="button" className="dish-state__retry" onClick={() => void ctrl.retry()}>
        点击重试
      </button>
    </div>
  );
}

function EmptyView({ ctrl, index, bottomSpace }: { ctrl: DishController; index: number; bottomSpace: string }) {
  // The chosen sub-category belongs to the selected index alone, so a neighbouring page speaks of
  // the whole category even while a tag is active.
  const filtered = index === ctrl.selectedIndex && ctrl.selectedSubCategory !== undefined;
  const icon = ctrl.categories[index]?.icon ?? '';
  return (
    <div className="dish-state" style={{ paddingBottom: bottomSpace }}>
      <span className="dish-state__badge">{icon === '' ? '🍽️' : icon}</span>
      <p className="dish-state__title">{filtered ? '该标签下暂无菜品' : '该分类下暂无菜品'}</p>
      <p className="dish-state__hint">{filtered ? '换个标签试试吧' : '该商家在此分类下暂未上架菜品'}</p>
    </div>
  );
}

function Grid({ ctrl, index, cart, bottomSpace, onAdd, onRemove, onOpen }: CategoryPageProps) {
  const icon = ctrl.categories[index]?.icon ?? '';
  return (
    <div className="dish-grid-2" style={{ paddingBottom: bottomSpace }} data-testid="dish-grid">
      {ctrl.productsOfIndex(index).map((p) => {
        // One key reads the quantity and goes to onAdd and onRemove, so the number shown and both
        // buttons concern the same cart line.
        const key = DishCartService.keyOf(p.id, p.name);
        return (
          <div key={p.id} className="dish-grid-2__tile">
            <ProductCard
              product={p}
              emoji={icon}
              qty={cart.quantityOf(key)}
              priceOf={(name) => ctrl.priceOf(name)}
              onAdd={() => onAdd(key, p.name, p.price)}
              onRemove={() => onRemove(key)}
              onTap={() => onOpen(index, p)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** One page of the pager: the error, skeleton, grid or empty view of category `index`. */
export function CategoryPage(props: CategoryPageProps) {
  const { ctrl, index } = props;
  switch (categoryViewOf(ctrl, index)) {
    case 'error':
      // The fallback only satisfies the type: the error view is chosen only when errorOfIndex is
      // defined.
      return <ErrorView ctrl={ctrl} text={ctrl.errorOfIndex(index) ?? ''} />;
    case 'skeleton':
      return <SkeletonGrid />;
    case 'grid':
      return <Grid {...props} />;
    case 'empty':
      return <EmptyView ctrl={ctrl} index={index} bottomSpace={props.bottomSpace} />;
    case 'unrequested':
      return <Unrequested ctrl={ctrl} index={index} />;
  }
}
