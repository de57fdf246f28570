/*
 * Loads one kind of favourites when its screen mounts and draws them in a scroll view. The route's
 * name picks an entry of `kinds`, which supplies the request and, for some kinds, the action a
 * tapped row dispatches. The reply goes through `entriesOf` into state; drugs are then drawn by
 * `ProductList`, the other kinds by `TitledRows`. An empty list, a refusal and a failed request
 * all end in the same empty text.
 */
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes } from '@/theme';
import type { Identifier } from '@/core/session';
import { CODE_SUCCESS, type ResponseEnvelope } from '@/core/types';
import type { PageQuery } from '@/services/descriptor';
import type { ProductListItem } from '@/services/marketplace';
import { drugs, getCourseList, GetNewsList, getPositionList } from '@/services/user';
import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';
import { ProductList, type ListNavigation } from '@/components/ProductList';

export type FavouriteRoute = 'Drug' | 'Course' | 'Position' | 'News';

/** A favourite course, job or news item: what the row shows and opens. */
interface TitledFavourite {
  id: Identifier;
  title: string;
}

interface FavouriteKind {
  load: (query: PageQuery) => Promise<ResponseEnvelope>;
  /** Where a row leads; rows without it are plain. */
  open?: (id: Identifier) => NavigationAction;
}

/**
 * Keyed by every `FavouriteRoute`, so a new route does not compile until it has an entry here. The
 * target screens differ in their parameter: `Recruit` takes `id`, `NewsDetail` takes `nid`.
 */
const kinds: Record<FavouriteRoute, FavouriteKind> = {
  Drug: { load: drugs },
  Course: { load: getCourseList },
  Position: { load: getPositionList, open: (id) => CommonActions.navigate('Recruit', { id }) },
  News: { load: GetNewsList, open: (id) => CommonActions.navigate('NewsDetail', { nid: id }) },
};

/**
 * The component sends this one query and never asks for a page 2.
 */
const WHOLE_LIST: PageQuery = { page: 1, limit: 1000 };

/** The entries of a favourites reply; any other reply (a refusal, an odd body) counts as none. */
function entriesOf(reply: ResponseEnvelope): unknown[] {
  // The list sits two levels down: a successful reply with `data: { data: [a, b] }` gives `[a,
  // b]`, and one without `data` gives an empty list.
  const page = reply.code === CODE_SUCCESS ? (reply.data as { data?: unknown } | undefined) : undefined;
  return Array.isArray(page?.data) ? page.data : [];
}

function TitledRows({
  list,
  open,
  navigation,
}: {
  list: TitledFavourite[];
  open?: FavouriteKind['open'];
  navigation: ListNavigation;
}) {
  // The index serves as key because the list is replaced as a whole and the rows keep no state. A
  // separator precedes each row but the first, so three rows get two.
  return list.map((item, index) => (
    <Fragment key={index}>
      {index > 0 && <ListSeparator />}
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.7}
        disabled={!open}
        onPress={open && (() => navigation.dispatch(open(item.id)))}
        style={styles.row}
      >
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
      </TouchableOpacity>
    </Fragment>
  ));
}

export interface FavouriteListProps {
  navigation: ListNavigation;
  route: { name: FavouriteRoute };
}

/** The signed-in user's favourites of one kind, by the route it is shown under; loaded once. */
export function FavouriteList({ navigation, route }: FavouriteListProps) {
  const kind = kinds[route.name];
  // Starts empty, so the empty text also shows while the request is on its way.
  const [list, setList] = useState<unknown[]>([]);

  // `kind` is a module-level object and stays the same between renders, so a re-render does not
  // load again.
  useEffect(() => {
    kind.load(WHOLE_LIST).then(
      (reply) => setList(entriesOf(reply)),
      (error: unknown) => console.warn('favourites not loaded', String(error)),
    );
  }, [kind]);

  return (
    <ScrollView style={styles.page}>
      {list.length === 0 ? (
        <EmptyText />
      ) : route.name === 'Drug' ? (
        <ProductList list={list as ProductListItem[]} navigation={navigation} />
      ) : (
        <TitledRows list={list as TitledFavourite[]} open={kind.open} navigation={navigation} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { paddingHorizontal: 15, paddingVertical: 14 },
  title: { fontSize: fontSizes.bodyLarge, lineHeight: 21, color: colors.text },
});
