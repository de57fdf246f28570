import { FlatList, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { FormularyChapter, FormularyContent } from '@pelumo/contract';

import { colors, spacing, Text } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import type { Identifier } from '@/core/session';
import { Toast } from '@/kit';
import { WebView } from '@/platform/WebView';
import { getFormulary, getFormularys, searchFormulary } from '@/services/toolbox';
import { BrStatusBar } from '@/components/BrStatusBar';
import { ListSeparator } from '@/components/ListSeparator';

import { CatalogBar } from './CatalogBar';

interface FormularyState {
  /** The catalogue: every chapter, or the chapters the latest search found. */
  formularys: FormularyChapter[];
  /** The chapter shown; none until the first has come. */
  formulary?: FormularyContent;
  showCatalog: boolean;
  filterWord: string;
}

/**
 * The national formulary: opens on its first chapter; "目录" shows the chapters, "搜索" the
 * chapters that match. Chapters are HTML from the server, shown with their scripts off.
 */
export class Formulary extends BaseScreen<ScreenProps<'Formulary'>, FormularyState> {
  state: FormularyState = { formularys: [], formulary: undefined, showCatalog: false, filterWord: '' };

  /** Only the chapter opened last, and the search made last, may change what is shown. */
  private chapterAsked = 0;
  private searchAsked = 0;
  private left = false;

  async componentDidMount() {
    let chapters: FormularyChapter[];
    try {
      chapters = (await this.request(getFormularys())) ?? [];
    } catch {
      return;
    }
    if (this.left) return;
    if (chapters[0] !== undefined) void this.openChapter(chapters[0].id);
    this.setState({ formularys: chapters });
  }

  componentWillUnmount() {
    this.left = true;
  }

  private openChapter = async (id: Identifier) => {
    const asked = ++this.chapterAsked;
    const toast = Toast.loading('加载中', 0);
    try {
      const formulary = await this.request(getFormulary(id));
      if (asked === this.chapterAsked && !this.left)
        this.setState({ formulary: formulary ?? undefined, showCatalog: false });
    } catch {
      // The failure has been shown; the chapter shown stays.
    } finally {
      Toast.remove(toast);
    }
  };

  private toggleCatalog = () => this.setState((state) => ({ showCatalog: !state.showCatalog }));

  private search = async () => {
    Keyboard.dismiss();
    const asked = ++this.searchAsked;
    try {
      const found = await this.request(searchFormulary({ filter: this.state.filterWord }));
      if (asked === this.searchAsked && !this.left) this.setState({ formularys: found ?? [], showCatalog: true });
    } catch {
      // The failure has been shown; the catalogue stays as it was.
    }
  };

  private renderChapter = ({ item }: { item: FormularyChapter }) => (
    <TouchableOpacity accessibilityRole="button" style={styles.chapter} onPress={() => void this.openChapter(item.id)}>
      <Text>{item.catalog}</Text>
    </TouchableOpacity>
  );

  render() {
    const { formularys, formulary, showCatalog, filterWord } = this.state;
    return (
      <BrStatusBar>
        <CatalogBar
          placeholder="输入关键词"
          value={filterWord}
          onChangeText={(text) => this.setState({ filterWord: text })}
          onSearch={() => void this.search()}
          onToggleCatalog={this.toggleCatalog}
        />
        {showCatalog ? (
          <FlatList
            testID="formulary-catalog"
            style={styles.body}
            data={formularys}
            renderItem={this.renderChapter}
            keyExtractor={(chapter) => String(chapter.id)}
            ItemSeparatorComponent={ListSeparator}
          />
        ) : formulary?.content ? (
          // Links may lead anywhere; scripts of the chapter never run.
          <WebView source={{ html: formulary.content }} javaScriptEnabled={false} bridge={false} style={styles.body} />
        ) : (
          <View style={styles.body} />
        )}
      </BrStatusBar>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  chapter: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
