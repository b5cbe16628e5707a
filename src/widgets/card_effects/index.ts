export { COLLAPSE_WAIT_MS, DissolvingCard, type DissolvingCardProps } from './DissolvingCard';
export { buildFragments, type Fragment, fragmentProgress, paintDissolve } from './dissolve';
export { HighlightCard, type HighlightCardProps, highlightOpacity } from './HighlightCard';
export { releaseSnapshot, type Snapshot, type TakeSnapshot, takeSnapshot } from './snapshot';
