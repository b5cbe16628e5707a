export { LineIcon, type LineIconName } from './lineIcons';
