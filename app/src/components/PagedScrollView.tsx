/*
 * Keeps a plain ScrollView and routes its scroll events to the caller. One ref to that view serves
 * both the scroll handover and the rest handler, and either of them can lead to the same
 * onEndReached.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { PullFrame, refreshControlFor } from '@/platform/pullToRefresh';
import { useScrollRest } from '@/platform/scrollRest';

import { ListFooter } from './ListFooter';
import { isAtEnd, useScrollHandover, type ScrollHandoverProps } from './scrollHandover';

export interface PagedScrollViewProps extends ScrollHandoverProps {
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Shows the "加载中..." footer after the content. */
  loading?: boolean;
  /**
   * Positions among the children, counted from 0; the loading footer comes after them and so
   * shifts none.
   */
  stickyHeaderIndices?: number[];
  /** Called with the container when a fling comes to rest at the end of the content. */
  onEndReached?: (scrollView: ScrollView) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Vertical scroll container of the paged lists, with pull-to-refresh and end detection. */
export function PagedScrollView({
  refreshing = false,
  onRefresh,
  loading = false,
  stickyHeaderIndices,
  onEndReached,
  startAt,
  onLeave,
  style,
  testID,
  children,
}: PagedScrollViewProps) {
  const scrollView = useRef<ScrollView>(null);
  useScrollHandover(
    { startAt, onLeave },
    () => {
      // Null while no ScrollView is mounted, in which case the handover gets null instead of a
      // handle.
      const view = scrollView.current;
      return (
        view && { scrollableNode: view.getScrollableNode(), scrollTo: (y) => view.scrollTo({ y, animated: false }) }
      );
    },
    () => scrollView.current && onEndReached?.(scrollView.current),
  );
  const restProps = useScrollRest((metrics) => {
    // Neither an earlier report nor loading is looked at here, so the caller has to tolerate
    // repeated calls for the same end.
    if (onEndReached && scrollView.current && isAtEnd(metrics)) onEndReached(scrollView.current);
  });

  // The frame and the refresh control get the same refreshing and onRefresh, so the two cannot
  // disagree.
  return (
    <PullFrame refreshing={refreshing} onRefresh={onRefresh}>
      <ScrollView
        ref={scrollView}
        testID={testID}
        style={style}
        stickyHeaderIndices={stickyHeaderIndices}
        refreshControl={refreshControlFor({ refreshing, onRefresh })}
        {...restProps}
      >
        {children}
        {loading && <ListFooter />}
      </ScrollView>
    </PullFrame>
  );
}
