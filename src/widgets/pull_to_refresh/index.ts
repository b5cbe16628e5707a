export { PullController, PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
