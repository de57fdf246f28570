import { colors } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { FeedPager, type FeedState } from '@/core/feedPager';
import type { RequestDescriptor } from '@/core/types';
import type { AgentListItem, ProductListItem } from '@/services/marketplace';
import { getUserInfo, type PersonalPage, type PersonalPageUser } from '@/services/user';
import { AgentList } from '@/components/AgentList';
import { BrStatusBar } from '@/components/BrStatusBar';
import { EqualTabs } from '@/components/EqualTabs';
import { PagedFeed, type PagedFeedHandle } from '@/components/PagedFeed';
import { ProductList } from '@/components/ProductList';

import { firstHomePage, homeCategories, type Listing } from './homeFeed';

import { HomeHeader } from './HomeHeader';
import { HomeTopBar } from './HomeTopBar';

const categoryLabels = homeCategories.map((category) => category.label);
const AGENTS = 2;

interface HomeState extends FeedState<Listing> {
  /** The signed-in user's profile; only `roleType` is used. */
  userInfo: Partial<PersonalPageUser>;
  tabCur: number;
  pos?: string;
}

/** The first tab: region, search entry, banners, shortcuts, posters and the three-category feed. */
export class Home extends BaseScreen<ScreenProps<'Home'>, HomeState> {
  state: HomeState = { userInfo: {}, refreshing: false, loading: false, page: 0, tabCur: 0, list: [], pos: undefined };

  private readonly feed = new FeedPager<Listing>({
    request: (descriptor) => this.request(descriptor),
    read: () => this.state,
    update: (change) => this.setState((state) => change(state)),
  });

  private stopFocus?: () => void;

  componentDidMount() {
    void this.loadProfile();
    void this.feed.reload(firstHomePage(), 'loading');
    this.stopFocus = this.props.navigation.addListener('focus', this.takeRegion);
  }

  componentWillUnmount() {
    this.stopFocus?.();
  }

  /** Nobody signed in: there is no descriptor and the profile stays empty. */
  private async loadProfile() {
    let descriptor: RequestDescriptor<PersonalPage>;
    try {
      descriptor = await getUserInfo();
    } catch {
      return;
    }
    try {
      const { userInfo } = await this.request(descriptor);
      this.setState({ userInfo: userInfo ?? {} });
    } catch {
      // The failure has been shown; the role-dependent poster keeps its default.
    }
  }

  /** The region picker hands its choice back as the route parameter `pos`. */
  private takeRegion = () => {
    const pos = this.props.route.params?.pos;
    if (pos !== undefined) this.setState({ pos });
  };

  private selectCategory = (tabCur: number) => {
    this.setState({ tabCur });
    void this.feed.reload(homeCategories[tabCur].request(1), 'loading', true);
  };

  private refresh = () => {
    void this.feed.reload(homeCategories[this.state.tabCur].request(1), 'refreshing');
  };

  private loadMore = (feed: PagedFeedHandle) => {
    void this.feed.nextPage(homeCategories[this.state.tabCur].request, feed);
  };

  private renderProducts = (rows: readonly Listing[]) => (
    <ProductList list={rows as ProductListItem[]} navigation={this.props.navigation} />
  );

  private renderAgents = (rows: readonly Listing[]) => (
    <AgentList list={rows as AgentListItem[]} navigation={this.props.navigation} />
  );

  render() {
    const { userInfo, tabCur, list, loading, refreshing, pos } = this.state;
    return (
      <BrStatusBar backgroundColor={colors.tint}>
        <HomeTopBar pos={pos} />
        <PagedFeed
          testID="home-feed"
          list={list}
          renderRows={tabCur === AGENTS ? this.renderAgents : this.renderProducts}
          header={<HomeHeader roleType={userInfo.roleType} />}
          stickyHeader={<EqualTabs labels={categoryLabels} current={tabCur} onSelect={this.selectCategory} />}
          refreshing={refreshing}
          onRefresh={this.refresh}
          loading={loading}
          onEndReached={this.loadMore}
        />
      </BrStatusBar>
    );
  }
}
