/*
 * Shows a paged list of entries under a search bar, with a catalogue of sections that can take the
 * list's place. The catalogue is requested once on mounting, while RegisterList obtains its pages
 * through load and requestPage. Keyword and section both live in the screen's state, and load
 * reads them afresh at each call, so the page number comes from the list and the filters from
 * here. Choosing a section sets that filter and refreshes; searching clears it first. Both lead to
 * the same list through its ref.
 */
import { createRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { PageOf, PharmacopoeiaGroup, PharmacopoeiaRow } from '@pelumo/contract';

import { colors, fontSizes, hairline, spacing, Text } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import type { RequestDescriptor } from '@/core/types';
import type { PageQuery } from '@/services/descriptor';
import { getChinaPharmacopoeia, getChinaPharmacopoeias } from '@/services/toolbox';
import { BrStatusBar } from '@/components/BrStatusBar';
import { RegisterList, type RegisterListHandle } from '@/components/RegisterList';

import { CatalogBar } from './CatalogBar';
import { keywordQuery, rowKey } from './lookupQuery';
import { RegisterRow } from './RegisterRow';

interface PharmacopoeiaState {
  filterWord: string;
  /** The catalogue: groups of sections. */
  ChinaPharmacopoeias: PharmacopoeiaGroup[];
  showCatalog: boolean;
  /** The section the listing is narrowed to, on every page of it. */
  catalog?: string;
}

/**
 * No url is passed, so RegisterRow returns the plain body without a link and a tap on a row does
 * nothing.
 */
const renderRow = (row: PharmacopoeiaRow) => (
  <RegisterRow
    title={row.drugName}
    lines={[
      ['[分 类] ', row.origin],
      ['[来 源] ', row.catelog],
      ['[页 码] ', row.page],
    ]}
  />
);

/** The pharmacopoeia's entries, a look-up list that a section of the catalogue narrows. */
export class ChinesePharmacopoeia extends BaseScreen<ScreenProps<'ChinesePharmacopoeia'>, PharmacopoeiaState> {
  state: PharmacopoeiaState = { filterWord: '', ChinaPharmacopoeias: [], showCatalog: false, catalog: undefined };

  private readonly list = createRef<RegisterListHandle>();
  /**
   * Set on unmounting and read after the catalogue request, so that a reply arriving late does not
   * set state on a screen that has gone.
   */
  private left = false;

  async componentDidMount() {
    try {
      // A null or undefined reply becomes an empty array, because render maps over the groups
      // without a check.
      const groups = (await this.request(getChinaPharmacopoeias())) ?? [];
      if (!this.left) this.setState({ ChinaPharmacopoeias: groups });
    } catch {
      // The failure has been shown; the catalogue stays empty.
    }
  }

  componentWillUnmount() {
    this.left = true;
  }

  /**
   * The catalog key is left out altogether while no section is chosen, instead of being sent as
   * undefined. With a section chosen, page 1 and page 2 both carry it, because state keeps it
   * between calls. The keyword part is spread last.
   */
  private load = (page: PageQuery) => {
    const { catalog, filterWord } = this.state;
    return getChinaPharmacopoeia({
      ...page,
      ...(catalog === undefined ? {} : { catalog }),
      ...keywordQuery(page, filterWord),
    });
  };

  private requestPage = (descriptor: RequestDescriptor<PageOf<PharmacopoeiaRow>>) => this.request(descriptor);

  /** Pull-to-refresh and "搜索" start a listing of every section. */
  private dropCatalog = () => this.setState({ catalog: undefined });

  /**
   * The typed keyword is kept and only the section is dropped, so a search covers the whole
   * pharmacopoeia even after a section was chosen.
   */
  private search = () => {
    Keyboard.dismiss();
    this.dropCatalog();
    // The ref is null while the list is not mounted, in which case nothing is refreshed.
    this.list.current?.refresh();
  };

  /**
   * Closes the catalogue and narrows the list in one state change. filterWord is untouched, so
   * text still in the box goes on filtering within the section.
   */
  private choose = (catalog: string) => {
    this.setState({ showCatalog: false, catalog });
    this.list.current?.refresh();
  };

  render() {
    const { filterWord, ChinaPharmacopoeias, showCatalog } = this.state;
    return (
      <BrStatusBar>
        <CatalogBar
          placeholder="输入通用名、商品名"
          value={filterWord}
          onChangeText={(text) => this.setState({ filterWord: text })}
          onSearch={this.search}
          onToggleCatalog={() => this.setState((state) => ({ showCatalog: !state.showCatalog }))}
        />
        {showCatalog && (
          <ScrollView style={styles.body} testID="pharmacopoeia-catalog">
            {ChinaPharmacopoeias.map((group) => (
              <View key={group.name}>
                <Text preset="caption" style={styles.group}>
                  {group.name}
                </Text>
                {(group.children ?? []).map((entry) => (
                  <TouchableOpacity
                    key={entry.name}
                    accessibilityRole="button"
                    style={styles.entry}
                    onPress={() => this.choose(entry.name)}
                  >
                    <Text>{entry.name}</Text>
                  </TouchableOpacity>
                ))}
              </View>
            ))}
          </ScrollView>
        )}
        {/* Kept while the catalogue is open, so closing it shows the listing where it was. */}
        <View style={[styles.body, showCatalog && styles.hidden]}>
          <RegisterList
            ref={this.list}
            testID="register-list"
            load={this.load}
            request={this.requestPage}
            keyOf={rowKey}
            renderRow={renderRow}
            onPull={this.dropCatalog}
          />
        </View>
      </BrStatusBar>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
  group: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, fontSize: fontSizes.body },
  entry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingLeft: spacing.xxl + spacing.lg,
    paddingRight: spacing.lg,
    backgroundColor: colors.backgroundGrouped,
    borderBottomWidth: hairline,
    borderBottomColor: colors.background,
  },
});
