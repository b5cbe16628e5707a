// What the after-sale and support pages share: the picture with a fallback.
export { ImageOr } from './ImageOr';
