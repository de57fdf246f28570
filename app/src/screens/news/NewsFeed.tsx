import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { colors } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { FeedPager, PAGE_LIMIT, type FeedState } from '@/core/feedPager';
import type { Identifier } from '@/core/session';
import { Toast } from '@/kit';
import { PullFrame, refreshControlFor } from '@/platform/pullToRefresh';
import { getNewsList, getNewsTags, type NewsItem, type NewsPage, type NewsTag } from '@/services/news';
import { BrStatusBar } from '@/components/BrStatusBar';
import { EmptyText } from '@/components/EmptyText';

import { NewsBar } from './NewsBar';
import { NewsBand, NewsRow } from './NewsRow';
import { NewsTagRow } from './NewsTagRow';

/** The list asks for its next page once the part not yet shown is shorter than this share of the visible height. */
const END_THRESHOLD = 0.2;

interface NewsFeedState extends FeedState<NewsItem> {
  tags: NewsTag[];
  /** The selected tag's id; absent until the tag row has come. */
  tabCur?: Identifier;
  /** The search field. */
  value: string;
}

const pageOf = (tagId: Identifier | undefined, page: number) => getNewsList({ page, limit: PAGE_LIMIT, tagId });

/**
 * The "药械圈" tab: news by tag with a title search. A reply for a tag, refresh or search that has
 * been replaced since is dropped; a failed next page clears the guard, so scrolling back to the
 * end asks again.
 */
export class NewsFeed extends BaseScreen<ScreenProps<'group'>, NewsFeedState> {
  state: NewsFeedState = {
    tags: [],
    tabCur: undefined,
    value: '',
    list: [],
    page: 0,
    loading: false,
    refreshing: false,
  };

  private readonly feed = new FeedPager<NewsItem, NewsPage | null>({
    request: async (descriptor) => (await this.request(descriptor))?.data ?? [],
    read: () => this.state,
    update: (change) => this.setState((state) => change(state)),
  });

  /** Whether the list shows search results, which may be shorter than the list's height. */
  private showsSearch = false;
  private listHeight = 0;
  private contentHeight = 0;

  componentDidMount() {
    void this.start();
  }

  /** The tag row, then page 1 of its first tag; with no tags there is nothing to load. */
  private async start() {
    let tags: NewsTag[];
    try {
      tags = (await this.request(getNewsTags())) ?? [];
    } catch {
      return;
    }
    const first = tags[0]?.tagId;
    this.setState({ tags, tabCur: first });
    if (first !== undefined) await this.loadTag(first, false);
  }

  private async loadTag(tagId: Identifier, empty: boolean) {
    this.showsSearch = false;
    const toast = Toast.loading('加载中', 0);
    await this.feed.reload(pageOf(tagId, 1), 'loading', empty);
    Toast.remove(toast);
  }

  private selectTag = (tagId: Identifier) => {
    this.setState({ tabCur: tagId });
    void this.loadTag(tagId, true);
  };

  /** Without a tag row (its request failed) a pull asks for it again. */
  private refresh = () => {
    const { tabCur } = this.state;
    if (tabCur === undefined) {
      void this.start();
      return;
    }
    this.showsSearch = false;
    void this.feed.reload(pageOf(tabCur, 1), 'refreshing');
  };

  /** Shows the matches of page 1 without moving the page counter: paging on continues the whole tag. */
  private search = async () => {
    const { tabCur, value } = this.state;
    this.showsSearch = true;
    const toast = Toast.loading('搜索中', 0);
    await this.feed.replace(getNewsList({ page: 1, limit: PAGE_LIMIT, tagId: tabCur, filter: value }));
    Toast.remove(toast);
  };

  private loadMore = () => {
    // Before the tag row has come the list is empty and has no page to follow.
    if (this.state.tabCur === undefined) return;
    // Results that do not fill the list report its end at once; the tag's pages follow only once
    // the user scrolls there, or the search would seem to show unrelated news.
    if (this.showsSearch && this.contentHeight <= this.listHeight) return;
    void this.feed.nextPage((page) => pageOf(this.state.tabCur, page)); // no footer to bring into view
  };

  private open = (nid: Identifier) => this.props.navigation.navigate('NewsDetail', { nid });

  private renderRow: ListRenderItem<NewsItem> = ({ item }) => <NewsRow item={item} onOpen={this.open} />;

  render() {
    const { tags, tabCur, value, list, refreshing } = this.state;
    return (
      <BrStatusBar>
        <NewsBar
          value={value}
          onChangeText={(text) => this.setState({ value: text })}
          onSearch={() => void this.search()}
        />
        <NewsTagRow tags={tags} current={tabCur} onSelect={this.selectTag} />
        <PullFrame refreshing={refreshing} onRefresh={this.refresh}>
          <FlatList
            testID="news-list"
            style={styles.list}
            data={list}
            renderItem={this.renderRow}
            // The pager shows an item once, however the pages moved.
            keyExtractor={(item) => String(item.id)}
            ItemSeparatorComponent={NewsBand}
            ListEmptyComponent={<EmptyText />}
            refreshControl={refreshControlFor({ refreshing, onRefresh: this.refresh })}
            onEndReached={this.loadMore}
            onEndReachedThreshold={END_THRESHOLD}
            onLayout={(event) => (this.listHeight = event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, height) => (this.contentHeight = height)}
            // A browser may report the new content's height with a scroll before it reports the size.
            onScroll={({ nativeEvent }) => {
              this.listHeight = nativeEvent.layoutMeasurement.height;
              this.contentHeight = nativeEvent.contentSize.height;
            }}
          />
        </PullFrame>
      </BrStatusBar>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
});
