import './dish.css';
import { usePicture } from './picture';
import '../surfaces/pictureTile.css';

export interface MerchantAvatarProps {
  url: string;
  /** "🏪" when empty. */
  emoji: string;
  /** CSS px of the square. */
  size: number;
  /** CSS px of the corner radius. */
  radius: number;
  /** The placeholder's font size as a share of the size. */
  emojiScale: number;
}

/** A merchant's square picture; its emoji stands in when there is no address or the picture fails. */
export function MerchantAvatar({ url, emoji, size, radius, emojiScale }: MerchantAvatarProps) {
  const address = url.trim();
  const picture = usePicture(address);
  const showPicture = address !== '' && picture.state !== 'failed';
  return (
    <span className="merchant-avatar picture-tile" style={{ width: size, height: size, borderRadius: radius }}>
      {showPicture ? (
        <img src={address} alt="" onLoad={picture.onLoad} onError={picture.onError} />
      ) : (
        <span style={{ fontSize: size * emojiScale }}>{emoji === '' ? '🏪' : emoji}</span>
      )}
    </span>
  );
}
