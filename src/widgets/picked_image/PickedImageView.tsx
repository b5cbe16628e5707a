import { useEffect, useState } from 'react';

/** Anything that can hand over its bytes: a picked image before its upload. */
export interface LocalImage {
  read(): Promise<Blob>;
}

/** Draws a picked image from its bytes (an object address, released when it goes). */
export function PickedImageView({
  image,
  className,
  alt = '',
}: {
  image: LocalImage;
  className?: string;
  alt?: string;
}) {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    let made: string | undefined;
    let gone = false;
    image
      .read()
      .then((blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [image]);
  return url ? (
    <img className={className} src={url} alt={alt} style={{ objectFit: 'cover' }} />
  ) : (
    <span className={className} />
  );
}
