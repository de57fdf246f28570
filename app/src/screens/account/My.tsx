/*
 * Shows the signed-in user's card, three counters and the menu of account screens. Each time the
 * tab gains focus, `load` asks for the profile and the counters separately, and every reply
 * updates its own part of the state. The menu entries either navigate, dial the service number or
 * open the share sheet. Replies may arrive in any order, so rendering has to work with whatever is
 * there.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors, radii, spacing } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import type { RequestDescriptor } from '@/core/types';
import { dial } from '@/platform/dialler';
import type { PageQuery } from '@/services/descriptor';
import {
  getFansList,
  getFollowList,
  getUserInfo,
  getVisitList,
  type PersonalPageUser,
  type UserListPage,
} from '@/services/user';
import { BrCard, BrStatusBar } from '@/components';

import { MenuRow } from './MenuRow';
import { HEADER_GRADIENT, MyHeaderCard } from './MyHeaderCard';
import { shareApp } from './shareApp';
import { wechatRegister } from './wechat';

/**
 * Drawn in a box of 690 by 180 proportions, set in the styles below.
 */
const banner = require('@/assets/images/my/my_page_banner.png');

/** The counters only need the size of each list. */
const COUNT_ONLY: PageQuery = { page: 1, limit: 1 };

/**
 * Names the state fields that `loadCount` may write, so a mistyped field does not compile.
 */
type CountField = 'fansCount' | 'followCount' | 'visitCount';

/**
 * `userInfo` is partial because it starts as an empty object and returns to one when a reply
 * carries no user.
 */
interface State extends Record<CountField, number> {
  userInfo: Partial<PersonalPageUser>;
}

/** The "我的" tab: the user's card and the entries into the account screens. */
export class My extends BaseScreen<ScreenProps<'My'>, State> {
  state: State = { userInfo: {}, fansCount: 0, followCount: 0, visitCount: 0 };

  private unsubscribeFocus?: () => void;

  /**
   * Loading hangs on the focus event rather than on mounting, because a tab stays mounted while
   * other screens cover it and its counts would go stale.
   */
  componentDidMount() {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.load);
    wechatRegister(settings.wechatAppId).catch((error: unknown) =>
      console.warn('WeChat registration failed', String(error)),
    );
  }

  /**
   * Without this the navigation object would keep calling `load` on a screen that has gone.
   */
  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  /** The four loads start together on every return; each field changes with its own reply. */
  private readonly load = () => {
    // Without a stored user there is no descriptor and nothing is sent.
    getUserInfo()
      .then((descriptor) => this.request(descriptor))
      .then((page) => this.setState({ userInfo: page?.userInfo ?? {} }), alreadyReported);
    // Started without waiting for the profile, so a slow or failed profile does not hold back the
    // counters.
    this.loadCount(getFansList(COUNT_ONLY), 'fansCount');
    this.loadCount(getFollowList(COUNT_ONLY), 'followCount');
    this.loadCount(getVisitList(COUNT_ONLY), 'visitCount');
  };

  /**
   * Only `totalCount` is read from the page, with 0 when it is absent. A failed request leaves the
   * previous number on display. The cast is needed because TypeScript widens a computed key to a
   * plain string index.
   */
  private loadCount(descriptor: RequestDescriptor<UserListPage>, field: CountField) {
    this.request(descriptor).then(
      (page) => this.setState({ [field]: page?.totalCount ?? 0 } as Pick<State, CountField>),
      alreadyReported,
    );
  }

  /**
   * Returns a handler instead of navigating at once, so `this.open('Question')` can be passed
   * straight to `onPress`. The union limits it to routes that are opened without parameters.
   */
  private readonly open = (route: 'FeedBack' | 'Question' | 'AboutUs' | 'MyAgent' | 'MyProduct') => () =>
    this.props.navigation.navigate(route);

  private readonly callService = () => {
    dial(settings.servicePhone).catch((error: unknown) => console.warn('the dialler did not open', String(error)));
  };

  render() {
    const { userInfo, fansCount, followCount, visitCount } = this.state;
    // Until the profile arrives `roleType` is undefined, so the product row shows first and an
    // agent's row replaces it afterwards.
    const isAgent = userInfo.roleType === 2;
    // The status bar takes the gradient's first colour so that it runs on into the header card.
    return (
      <BrStatusBar backgroundColor={HEADER_GRADIENT[0]} style={styles.page}>
        <ScrollView>
          <MyHeaderCard
            avatar={userInfo.avatar}
            username={userInfo.username}
            followCount={followCount}
            fansCount={fansCount}
            visitCount={visitCount}
          />
          <View style={styles.banner}>
            <Image source={banner} style={styles.bannerPicture} />
          </View>
          <BrCard style={styles.card}>
            {isAgent ? (
              <MenuRow icon="people-outline" label="我的代理" arrow onPress={this.open('MyAgent')} />
            ) : (
              <MenuRow icon="cube-outline" label="我的产品" arrow onPress={this.open('MyProduct')} />
            )}
          </BrCard>
          <BrCard style={styles.card}>
            <MenuRow icon="create-outline" label="意见反馈" arrow divider onPress={this.open('FeedBack')} />
            <MenuRow icon="help-circle-outline" label="常见问题" arrow divider onPress={this.open('Question')} />
            <MenuRow icon="information-circle-outline" label="关于我们" arrow divider onPress={this.open('AboutUs')} />
            <MenuRow icon="call-outline" label="联系我们" arrow divider onPress={this.callService} />
            <MenuRow icon="share-social-outline" label="分享给朋友" arrow onPress={shareApp} />
          </BrCard>
        </ScrollView>
      </BrStatusBar>
    );
  }
}

/**
 * The banner's height follows from its width: 345 units wide gives 345 × 180 / 690 = 90 high.
 * `overflow` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.backgroundAccount },
  banner: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    aspectRatio: 690 / 180,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  bannerPicture: { width: '100%', height: '100%' },
  card: { marginHorizontal: spacing.md, marginTop: spacing.md },
});
