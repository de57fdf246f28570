import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { PageOf } from '@pelumo/contract';

import { colors, hairline, spacing, Text } from '@/theme';
import { footerOf, RegisterPager, type RegisterState } from '@/core/registerPager';
import type { RequestDescriptor } from '@/core/types';
import { PullFrame, refreshControlFor } from '@/platform/pullToRefresh';
import { useScrollRest } from '@/platform/scrollRest';
import type { PageQuery } from '@/services/descriptor';

import { ListSeparator } from './ListSeparator';
import { isAtEnd } from './scrollHandover';

/** The end-reached event fires once the unseen part is shorter than this share of the visible height. */
const END_THRESHOLD = 0.1;

export interface RegisterListHandle {
  /** Page 1 in place of the list, from the top: after a change of keyword, tab, sort or catalogue entry. */
  refresh(): void;
}

export interface RegisterListProps<Row> {
  /** The descriptor of a page; called when the page is sent, so it reads the screen's controls as they are then. */
  load: (page: PageQuery) => RequestDescriptor<PageOf<Row>>;
  /** The screen's `request`. */
  request: (descriptor: RequestDescriptor<PageOf<Row>>) => Promise<PageOf<Row> | null | undefined>;
  /**
   * Tells rows apart, so a row that moved onto the next page is not shown twice; rows without an
   * identity (undefined) are keyed by their place.
   */
  keyOf: (row: Row) => string | number | undefined;
  renderRow: (row: Row) => ReactElement;
  /** Scrolls with the rows, above them. */
  header?: ReactElement;
  /** Runs before the refresh of a pull-to-refresh, which may start the listing afresh. */
  onPull?: () => void;
  ref?: Ref<RegisterListHandle>;
  testID?: string;
}

/**
 * A server-paged register: page 1 when first shown and on pull-to-refresh, the next page when its
 * end comes near and the server has more, and a footer that tells which.
 */
export function RegisterList<Row>({
  load,
  request,
  keyOf,
  renderRow,
  header,
  onPull,
  ref,
  testID,
}: RegisterListProps<Row>) {
  const list = useRef<FlatList<Row>>(null);
  const source = {
    load,
    request,
    keyOf,
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  };
  const [pager] = useState(() => new RegisterPager<Row>());
  useLayoutEffect(() => pager.bind(source));
  const state = useSyncExternalStore(pager.subscribe, pager.getState);

  useImperativeHandle(ref, () => ({ refresh: () => pager.refresh() }), [pager]);
  useEffect(() => {
    pager.refresh();
    return () => pager.dispose();
  }, [pager]);

  const renderItem: ListRenderItem<Row> = useCallback(({ item }) => renderRow(item), [renderRow]);
  const onRefresh = () => {
    onPull?.();
    pager.refresh();
  };
  // The list's own end event can be missed when its window of drawn rows lags behind the last
  // scroll (seen in browsers), so a scroll that comes to rest at the end asks for the next page too.
  const restProps = useScrollRest((metrics) => {
    if (isAtEnd(metrics)) pager.endReached(0);
  });

  return (
    <PullFrame refreshing={state.refreshing} onRefresh={onRefresh}>
      <FlatList
        ref={list}
        testID={testID}
        style={styles.list}
        data={state.list}
        renderItem={renderItem}
        keyExtractor={(row, index) => {
          const key = keyOf(row);
          return key === undefined ? `#${index}` : `=${key}`;
        }}
        ListHeaderComponent={header}
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={<RegisterFooter state={state} />}
        refreshControl={refreshControlFor({ refreshing: state.refreshing, onRefresh })}
        onEndReached={({ distanceFromEnd }) => pager.endReached(distanceFromEnd)}
        onEndReachedThreshold={END_THRESHOLD}
        {...restProps}
      />
    </PullFrame>
  );
}

function RegisterFooter({ state }: { state: RegisterState<unknown> }) {
  const footer = footerOf(state);
  if (footer === 'loading') {
    return (
      <Text preset="caption" style={styles.footerText}>
        正在加载数据
      </Text>
    );
  }
  if (footer === null) return null;
  return (
    <View style={styles.footer}>
      <View style={styles.rule} />
      <Text preset="caption" style={[styles.footerText, styles.onRule]}>
        已加载全部数据
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  footer: { width: '50%', alignSelf: 'center', justifyContent: 'center', marginVertical: spacing.lg },
  rule: { position: 'absolute', left: 0, right: 0, height: hairline, backgroundColor: colors.border },
  footerText: { textAlign: 'center', paddingVertical: spacing.md },
  onRule: {
    alignSelf: 'center',
    paddingVertical: 0,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.background,
  },
});
