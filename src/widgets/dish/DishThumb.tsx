import './dish.css';
import { css } from '../../core/utils/screen';
import { cleanImageUrl, placeholderOf, usePicture } from './picture';
import '../surfaces/pictureTile.css';

export interface DishThumbProps {
  name: string;
  imageUrl: string;
  /** Design px (scaled by width); 48 when absent. */
  size?: number;
}

/** A square dish picture over a pale tile with the dish's first letter, which shows while it loads or when it fails. */
export function DishThumb({ name, imageUrl, size = 48 }: DishThumbProps) {
  const url = cleanImageUrl(imageUrl);
  const picture = usePicture(url);
  return (
    <span
      className="dish-thumb picture-tile"
      style={{ width: css.w(size), height: css.w(size), fontSize: css.w(size * 0.38) }}
      data-picture={url === '' ? 'none' : picture.state}
    >
      <span aria-hidden={url !== '' && picture.state === 'loaded'}>{placeholderOf(name)}</span>
      {url !== '' && picture.state !== 'failed' && (
        <img src={url} alt={name.trim()} onLoad={picture.onLoad} onError={picture.onError} />
      )}
    </span>
  );
}
