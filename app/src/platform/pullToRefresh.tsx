import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** The indicator: shown while a refresh is under way, whoever started it. */
  refreshing: boolean;
  onRefresh?: () => void;
}

/** The list's own refresh control: phones draw the pull and its indicator themselves. */
export function refreshControlFor({
  refreshing,
  onRefresh,
}: PullToRefreshProps): ReactElement<RefreshControlProps> | undefined {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

/** Around a list that refreshes by a pull; on phones the list's refresh control does it all. */
export function PullFrame({ children }: PullToRefreshProps & { children: ReactNode }) {
  return children;
}
