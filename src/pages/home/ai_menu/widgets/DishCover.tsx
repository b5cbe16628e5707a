import { argb } from '../../../../core/theme/colors';
import { css } from '../../../../core/utils/screen';
import { cleanImageUrl, usePicture } from '../../../../widgets/dish';
import { AI_DISH_KINDS, type AiDish } from '../models/aiMenuModels';

/** The tile tint of each dish kind, by its place among the kinds. */
const KIND_TINTS = [0xffffb37a, 0xff38bc88];

const tintOf = (dish: AiDish): number => KIND_TINTS[AI_DISH_KINDS.indexOf(dish.kind)] ?? KIND_TINTS[0];

/** The dish's picture, or its emoji on a tile tinted by its kind when there is none or it fails to load. */
export function DishCover({ dish, size }: { dish: AiDish; size: number }) {
  const url = cleanImageUrl(dish.coverUrl);
  const picture = usePicture(url);
  const tint = argb(tintOf(dish));
  const showPicture = url !== '' && picture.state !== 'failed';
  return (
    <span
      className="ai-dish-cover"
      data-picture={url === '' ? 'none' : picture.state}
      style={{
        width: css.w(size),
        height: css.w(size),
        background: `linear-gradient(135deg, color-mix(in srgb, ${tint} 55%, transparent), color-mix(in srgb, ${tint} 18%, transparent))`,
      }}
    >
      {(!showPicture || picture.state !== 'loaded') && (
        <span className="ai-dish-cover__emoji" aria-hidden="true" style={{ fontSize: css.sp(28) }}>
          {dish.emoji}
        </span>
      )}
      {showPicture && <img src={url} alt={dish.name} onLoad={picture.onLoad} onError={picture.onError} />}
    </span>
  );
}
