/** A pull-to-refresh area around a scroll view, given as the scroll view's `refreshControl`. */
export interface PullToRefreshProps {
  /** The list is being refreshed: the spinner stays in view. */
  refreshing: boolean;
  onRefresh?: () => void;
  /** How far below the list's top the spinner comes to rest, for a bar that lies over the list. */
  progressViewOffset?: number;
}
