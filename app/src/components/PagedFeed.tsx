import { memo, useCallback, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { PullFrame, refreshControlFor } from '@/platform/pullToRefresh';
import { useScrollRest } from '@/platform/scrollRest';

import { cellsOf, type Cell } from './feedCells';
import { ListFooter } from './ListFooter';
import { ListSeparator } from './ListSeparator';
import { isAtEnd, useScrollHandover, type ScrollHandoverProps } from './scrollHandover';

/** What `onEndReached` gets: the feed itself, to bring the footer into view. */
export interface PagedFeedHandle {
  scrollToEnd(): void;
}

export interface PagedFeedProps<T> extends ScrollHandoverProps {
  list: readonly T[];
  /** Draws consecutive items of `list` (one cell's worth); cells are separated by the rows' line. */
  renderRows: (rows: readonly T[]) => ReactElement;
  /** Scrolls away above everything else. */
  header?: ReactElement;
  /** Follows `header` and sticks to the top while the rows scroll under it. */
  stickyHeader?: ReactElement;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Shows the "加载中..." footer after the rows. */
  loading?: boolean;
  /** Called when a fling comes to rest at the end of the content (any scroll at rest in a browser). */
  onEndReached?: (feed: PagedFeedHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface CellRowsProps {
  rows: readonly unknown[];
  render: (rows: readonly unknown[]) => ReactElement;
}

/** One cell's rows, drawn again only when its items or the renderer change, not when the list grows. */
const CellRows = memo(
  function CellRows({ rows, render }: CellRowsProps) {
    return render(rows);
  },
  (before, after) =>
    before.render === after.render &&
    before.rows.length === after.rows.length &&
    before.rows.every((item, index) => item === after.rows[index]),
);

/**
 * The paged list of the feeds: the behaviour of `PagedScrollView` on a virtualised list, so a
 * long feed keeps only the rows near the visible area drawn.
 */
export function PagedFeed<T>({
  list,
  renderRows,
  header,
  stickyHeader,
  refreshing = false,
  onRefresh,
  loading = false,
  onEndReached,
  startAt,
  onLeave,
  style,
  testID,
}: PagedFeedProps<T>) {
  const feed = useRef<FlatList<Cell<T>>>(null);

  useScrollHandover(
    { startAt, onLeave },
    () => {
      const list = feed.current;
      return (
        list && {
          scrollableNode: list.getScrollableNode(),
          scrollTo: (offset) => list.scrollToOffset({ offset, animated: false }),
        }
      );
    },
    () => feed.current && onEndReached?.(feed.current),
  );

  const sticky = stickyHeader !== undefined;
  const cells = useMemo(() => cellsOf(list, sticky), [list, sticky]);

  const renderItem = useCallback(
    ({ item }: { item: Cell<T> }) =>
      item.rows ? <CellRows rows={item.rows} render={renderRows as CellRowsProps['render']} /> : (stickyHeader ?? null),
    [renderRows, stickyHeader],
  );

  const restProps = useScrollRest((metrics) => {
    if (onEndReached && feed.current && isAtEnd(metrics)) onEndReached(feed.current);
  });

  return (
    <PullFrame refreshing={refreshing} onRefresh={onRefresh}>
      <FlatList
        ref={feed}
        testID={testID}
        style={[styles.feed, style]}
        data={cells}
        renderItem={renderItem}
        keyExtractor={(cell) => cell.key}
        ListHeaderComponent={header}
        // The list header counts as the first child of the scroll view.
        stickyHeaderIndices={sticky ? [header ? 1 : 0] : undefined}
        ItemSeparatorComponent={CellSeparator}
        ListFooterComponent={loading ? <ListFooter /> : null}
        refreshControl={refreshControlFor({ refreshing, onRefresh })}
        // The first cells stay drawn for a quick way back to the top, so there are only two (the
        // sticky header and the first page); beyond them the rows on screen and a screen's worth
        // either way: a long feed draws about twice its first page, and a flick at reading speed
        // still lands on rows already drawn.
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        windowSize={3}
        {...restProps}
      />
    </PullFrame>
  );
}

/** The line between two cells of rows, none after the sticky header. */
function CellSeparator({ leadingItem }: { leadingItem?: Cell<unknown> }) {
  return leadingItem?.rows ? <ListSeparator /> : null;
}

const styles = StyleSheet.create({
  feed: { flex: 1, backgroundColor: colors.background },
});
