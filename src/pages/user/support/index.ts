// What the after-sale and support pages share: the picture with a fallback, the counted text field and the
// page frame, chip and field styles of `support.css`.
import './support.css';

export { CountedText } from './CountedText';
export { ImageOr } from './ImageOr';
