import { type ReactNode, useState } from 'react';

/**
 * A picture cropped to fill its box, or `fallback` when there is no address
 * or the picture fails to load. A new address gets a new try.
 */
export function ImageOr({
  src,
  fallback,
  className,
  alt = '',
}: {
  src: string;
  fallback: ReactNode;
  className?: string;
  alt?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '' || failed === src) return <span className={className}>{fallback}</span>;
  return (
    <img className={className} src={src} alt={alt} style={{ objectFit: 'cover' }} onError={() => setFailed(src)} />
  );
}
