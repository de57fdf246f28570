import { Fragment, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';
import { afterPaint } from '@/utils/afterPaint';

import { cellsOf } from './feedCells';
import { ListSeparator } from './ListSeparator';
import type { PagedFeedProps } from './PagedFeed';
import { PagedScrollView } from './PagedScrollView';

/**
 * Rows in the first frame: what a phone's window shows of the feed below the home header at the
 * top of the page (two on a Pixel 7), and one more for a taller window. The rest follow once
 * that frame is painted.
 */
export const FIRST_FRAME_ROWS = 3;

/** False until the first frame has been painted. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * `PagedFeed` drawn whole, without virtualising: what the web's first paint shows of the home
 * feed (a page or two) before the navigation and the virtualised list arrive, laid out as that
 * list lays it out, so the one takes the other's place where it stands.
 */
export function WholeFeed<T>({
  list,
  renderRows,
  header,
  stickyHeader,
  refreshing,
  onRefresh,
  loading,
  onEndReached,
  startAt,
  onLeave,
  style,
  testID,
}: PagedFeedProps<T>) {
  const painted = usePainted();
  const pages = useMemo(() => cellsOf(painted ? list : list.slice(0, FIRST_FRAME_ROWS), false), [list, painted]);
  const sticky = stickyHeader !== undefined;
  return (
    <PagedScrollView
      testID={testID}
      style={[styles.feed, style]}
      stickyHeaderIndices={sticky ? [header ? 1 : 0] : undefined}
      refreshing={refreshing}
      onRefresh={onRefresh}
      loading={loading}
      onEndReached={onEndReached && ((view) => onEndReached({ scrollToEnd: () => view.scrollToEnd() }))}
      startAt={startAt}
      onLeave={onLeave}
    >
      {header}
      {stickyHeader}
      {pages.map((page, index) => (
        <Fragment key={page.key}>
          {index > 0 && <ListSeparator />}
          {page.rows && renderRows(page.rows)}
        </Fragment>
      ))}
    </PagedScrollView>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1, backgroundColor: colors.background },
});
