// What the after-sale and support pages share: their icons and the picture with a fallback.

export { ImageOr } from './ImageOr';
export * from './icons';
