export { ErrorBoundary, type ErrorBoundaryProps, FailureView, LOAD_FAILED_TEXT, RETRY_TEXT } from './ErrorBoundary';
