export { LoadFailed, type LoadFailedProps, RetryButton, Spinner } from './LoadState';
