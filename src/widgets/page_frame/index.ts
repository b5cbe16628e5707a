export { FramedPage, type FramedPageProps, type FrameSpec, PageFrame } from './PageFrame';
