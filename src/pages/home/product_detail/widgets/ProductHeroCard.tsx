/*
 * Draws the picture area of the product page. The cover address is cleaned first, then
 * `usePicture` tracks its loading; that state picks between spinner, image and emoji, while the
 * two badges stay in place in each case.
 */
import { cleanImageUrl, usePicture } from '../../../../widgets/dish';
import { MapPinIcon } from '../../../../widgets/icons';
import { VerifiedIcon } from '../../../../widgets/icons/aiMenuIcons';
import { Spinner } from '../../../../widgets/load_state';
import type { Product } from '../models/Product';

/** The dish's picture (its emoji when there is none or it fails), with the freshness and origin badges. */
export function ProductHeroCard({ product }: { product: Product }) {
  const url = cleanImageUrl(product.coverUrl);
  const picture = usePicture(url);
  // An empty address never renders the `img`, so no load or error event would come; it has to be
  // tested apart from the failed state. While loading, the image is mounted beside the spinner,
  // since its own events move the state on.
  const showEmoji = url === '' || picture.state === 'failed';
  return (
    <section className="product-hero" aria-label="商品图片">
      {showEmoji ? (
        <span className="product-hero__emoji">{product.emoji}</span>
      ) : (
        <>
          {picture.state === 'loading' && (
            <span className="product-hero__loading">
              <Spinner size={20} />
            </span>
          )}
          <img
            src={url}
            alt={product.name}
            onLoad={picture.onLoad}
            onError={picture.onError}
            data-loaded={picture.state}
          />
        </>
      )}
      <span className="product-hero__badge product-hero__badge--fresh">
        <VerifiedIcon size={13} />
        鲜度 A+
      </span>
      <span className="product-hero__badge product-hero__badge--origin" data-testid="hero-origin">
        <MapPinIcon size={13} />
        {product.origin}
      </span>
    </section>
  );
}

import '../productDetail.css';
