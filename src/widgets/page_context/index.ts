export { type PageContext, usePageContext } from './PageContext';
