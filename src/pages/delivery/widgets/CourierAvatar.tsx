import type { ReactNode } from 'react';
import { usePicture } from '../../../widgets/dish';

/** The courier's picture in a round frame; `fallback` stands in without an address or when it fails to load. */
export function CourierAvatar({ url, className, fallback }: { url: string; className: string; fallback: ReactNode }) {
  const picture = usePicture(url);
  return (
    <span className={className}>
      {url !== '' && picture.state !== 'failed' ? (
        <img src={url} alt="" onLoad={picture.onLoad} onError={picture.onError} />
      ) : (
        fallback
      )}
    </span>
  );
}
