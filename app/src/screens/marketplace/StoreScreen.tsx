import type { ReactElement } from 'react';

import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { FeedPager, PAGE_LIMIT, type FeedState } from '@/core/feedPager';
import type { RequestDescriptor } from '@/core/types';
import { Toast } from '@/kit';
import { BrStatusBar } from '@/components/BrStatusBar';
import { PagedFeed, type PagedFeedHandle } from '@/components/PagedFeed';

import type { ListNavigation } from '@/components/ProductList';

import { StoreSearchBar } from './StoreSearchBar';

/** Everything in which the product store and the agent store differ. */
export interface StoreKind<T> {
  /** The store's list operation, with the search text under its own key when searching. */
  list: (query: { page: number; limit: number; search?: string }) => RequestDescriptor<T[]>;
  placeholder: string;
  renderRows: (rows: readonly T[], navigation: ListNavigation) => ReactElement;
}

interface StoreState<T> extends FeedState<T> {
  /** The search field. */
  value: string;
}

type StoreProps<T> = ScreenProps<'ProdStor' | 'AgentStor'> & { kind: StoreKind<T> };

/** A full-screen store of listings with a keyword search, pull-to-refresh and paging. */
export class StoreScreen<T extends { id: number }> extends BaseScreen<StoreProps<T>, StoreState<T>> {
  state: StoreState<T> = { list: [], page: 0, refreshing: false, loading: false, value: '' };

  private readonly feed = new FeedPager<T>({
    request: (descriptor) => this.request(descriptor),
    read: () => this.state,
    update: (change) => this.setState((state) => change(state)),
  });

  componentDidMount() {
    void this.feed.reload(this.pageRequest(1), 'loading');
  }

  private pageRequest = (page: number) => this.props.kind.list({ page, limit: PAGE_LIMIT });

  private refresh = () => {
    void this.feed.reload(this.pageRequest(1), 'refreshing');
  };

  private loadMore = (feed: PagedFeedHandle) => {
    void this.feed.nextPage(this.pageRequest, feed);
  };

  /** Shows the matches of page 1 without moving the page counter: paging on appends the whole store. */
  private search = async () => {
    const toast = Toast.loading('搜索中', 0);
    await this.feed.replace(this.props.kind.list({ page: 1, limit: PAGE_LIMIT, search: this.state.value }));
    Toast.remove(toast);
  };

  private renderRows = (rows: readonly T[]) => this.props.kind.renderRows(rows, this.props.navigation);

  render() {
    const { list, loading, refreshing, value } = this.state;
    return (
      <BrStatusBar>
        <StoreSearchBar
          placeholder={this.props.kind.placeholder}
          value={value}
          onChangeText={(text) => this.setState({ value: text })}
          onSearch={() => void this.search()}
          onBack={() => this.props.navigation.goBack()}
        />
        <PagedFeed
          testID="store-feed"
          list={list}
          renderRows={this.renderRows}
          refreshing={refreshing}
          onRefresh={this.refresh}
          loading={loading}
          onEndReached={this.loadMore}
        />
      </BrStatusBar>
    );
  }
}
