import { useState } from 'react';

/** A picture address as the backend writes it: backquotes dropped, blanks trimmed. */
export function cleanImageUrl(url: string): string {
  return url.replaceAll('`', '').trim();
}

/** The letter that stands for a dish without a picture: the first character of its trimmed name, else "商". */
export function placeholderOf(name: string): string {
  return Array.from(name.trim())[0] ?? '商';
}

export type PictureState = 'loading' | 'loaded' | 'failed';

/** The load state of one picture address; a new address starts loading again. */
export function usePicture(url: string): {
  state: PictureState;
  onLoad: () => void;
  onError: () => void;
} {
  const [seen, setSeen] = useState<{ url: string; state: PictureState }>({ url, state: 'loading' });
  const state = seen.url === url ? seen.state : 'loading';
  return {
    state,
    onLoad: () => setSeen({ url, state: 'loaded' }),
    onError: () => setSeen({ url, state: 'failed' }),
  };
}
