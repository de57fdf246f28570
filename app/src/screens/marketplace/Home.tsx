import { colors } from '@/theme';
import { afterPaint } from '@/utils/afterPaint';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { takeAtHand } from '@/core/earlyRequest';
import { FeedPager, type FeedState } from '@/core/feedPager';
import type { RequestDescriptor } from '@/core/types';
import type { AgentListItem, ProductListItem } from '@/services/marketplace';
import { getUserInfo, type PersonalPage, type PersonalPageUser } from '@/services/user';
import { AgentList } from '@/components/AgentList';
import { BrStatusBar } from '@/components/BrStatusBar';
import { EqualTabs } from '@/components/EqualTabs';
import type { PagedFeedHandle } from '@/components/PagedFeed';
import { ProductList } from '@/components/ProductList';
import { WholeFeed } from '@/components/WholeFeed';
import { arrived } from '@/navigation/arrived';
import { leaveOffset, leaveState, leftOffset, leftState, takeOver, wantNavigation } from '@/navigation/standIn';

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

type HomeProps = ScreenProps<'Home'> & {
  /** Drawn before the navigation has arrived (the web's first paint), under a stand-in screen. */
  firstPaint?: boolean;
};

/**
 * What the first paint's home screen left: its rows, category and profile. A load it had under
 * way is dropped with it, and asked for again if it was the list itself.
 */
function leftByFirstPaint(firstPaint: boolean | undefined): HomeState | undefined {
  const left = firstPaint ? undefined : leftState<HomeState>();
  return left && { ...left, loading: false, refreshing: false };
}

/** The first tab: region, search entry, banners, shortcuts, posters and the three-category feed. */
export class Home extends BaseScreen<HomeProps, HomeState> {
  private readonly takenOver = leftByFirstPaint(this.props.firstPaint);
  /** The first page when it is at hand (the web page carried it): drawn in the first frame. */
  private readonly atHand = this.takenOver ? undefined : takeAtHand(firstHomePage());

  state: HomeState = this.takenOver ?? {
    userInfo: {},
    refreshing: false,
    loading: false,
    page: this.atHand ? 1 : 0,
    tabCur: 0,
    list: this.atHand ?? [],
    pos: undefined,
  };

  private readonly feed = new FeedPager<Listing>({
    request: (descriptor) => this.request(descriptor),
    read: () => this.state,
    update: (change) => this.setState((state) => change(state)),
  });

  private stopFocus?: () => void;
  private stopWaitingForPaint?: () => void;

  componentDidMount() {
    const { firstPaint, navigation } = this.props;
    if (this.takenOver?.userInfo.roleType === undefined) void this.loadProfile();
    if (firstPaint) leaveState(this.state);
    if (this.atHand) {
      // Its rows are in: the navigation is asked for once they are on screen, not competing with them.
      if (firstPaint) this.stopWaitingForPaint = afterPaint(wantNavigation);
    } else if (!this.takenOver?.list.length) {
      const { tabCur } = this.state;
      // The first paint wants the navigation once its first rows are in (or failed).
      void this.feed.reload(tabCur ? homeCategories[tabCur].request(1) : firstHomePage(), 'loading').finally(() => {
        if (firstPaint) wantNavigation();
      });
    }
    this.stopFocus = navigation.addListener('focus', this.takeRegion);
    if (!firstPaint) takeOver(navigation);
  }

  componentDidUpdate() {
    if (this.props.firstPaint) leaveState(this.state);
  }

  componentWillUnmount() {
    this.stopFocus?.();
    this.stopWaitingForPaint?.();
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
    // Before the navigation (the web's first paint) the feed is drawn whole; the virtualised one
    // comes with the navigation.
    const Feed = (!this.props.firstPaint && arrived()?.PagedFeed) || WholeFeed;
    return (
      <BrStatusBar backgroundColor={colors.tint}>
        <HomeTopBar pos={pos} />
        <Feed
          testID="home-feed"
          list={list}
          renderRows={tabCur === AGENTS ? this.renderAgents : this.renderProducts}
          header={<HomeHeader roleType={userInfo.roleType} />}
          stickyHeader={<EqualTabs labels={categoryLabels} current={tabCur} onSelect={this.selectCategory} />}
          refreshing={refreshing}
          onRefresh={this.refresh}
          loading={loading}
          onEndReached={this.loadMore}
          // The scroll position goes over with the rows.
          onLeave={this.props.firstPaint ? leaveOffset : undefined}
          startAt={this.takenOver ? leftOffset : undefined}
        />
      </BrStatusBar>
    );
  }
}
