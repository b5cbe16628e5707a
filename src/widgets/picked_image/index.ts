export { type LocalImage, PickedImageView } from './PickedImageView';
