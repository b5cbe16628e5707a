import { type AppColor, cssColorAt } from '../../../../core/theme';
import { css } from '../../../../core/utils/screen';
import { cleanImageUrl, usePicture } from '../../../../widgets/dish';
import { AI_DISH_KINDS, type AiDish } from '../models/aiMenuModels';
import '../../../../widgets/surfaces/pictureTile.css';

/** The tile tint of each dish kind, by its place among the kinds. */
const KIND_TINTS: readonly AppColor[] = ['peach', 'green'];

const tintOf = (dish: AiDish): AppColor => KIND_TINTS[AI_DISH_KINDS.indexOf(dish.kind)] ?? KIND_TINTS[0];

/** The dish's picture, or its emoji on a tile tinted by its kind when there is none or it fails to load. */
export function DishCover({ dish, size }: { dish: AiDish; size: number }) {
  const url = cleanImageUrl(dish.coverUrl);
  const picture = usePicture(url);
  const tint = tintOf(dish);
  const showPicture = url !== '' && picture.state !== 'failed';
  return (
    <span
      className="ai-dish-cover picture-tile"
      data-picture={url === '' ? 'none' : picture.state}
      style={{
        width: css.w(size),
        height: css.w(size),
        background: `linear-gradient(135deg, ${cssColorAt(tint, 0.55)}, ${cssColorAt(tint, 0.18)})`,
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
