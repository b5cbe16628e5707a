export { animateScrollLeft, easeInOut } from './animateScroll';
export { Pager, type PagerHandle, type PagerProps } from './Pager';
