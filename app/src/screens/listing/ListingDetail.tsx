import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors } from '@/theme';
import { BaseScreen } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import { getUserInfo, type Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { Toast } from '@/kit';
import { registerShareAction } from '@/navigation/shareSlot';
import { wechatRegister } from '@/screens/account/wechat';

import { ListingBar, type BarSubject } from './ListingBar';

export interface ListingDetailState<T> {
  listing: Partial<T>;
  /** The signed-in user's uid; null while unknown or signed out. */
  uid: Identifier | null;
}

/** One listing in full, with the owner's or the visitor's action bar; the header's button shares it. */
export abstract class ListingDetail<P extends { route: { key: string } }, T extends object> extends BaseScreen<
  P,
  ListingDetailState<T>
> {
  state: ListingDetailState<T> = { listing: {}, uid: null };

  private mounted = false;
  private unregisterShare?: () => void;

  /** Fetches the listing. */
  protected abstract loading(): RequestDescriptor<T>;

  protected abstract share(listing: T): void;

  /** The bar's subject, from the listing as far as it has loaded. */
  protected abstract barOf(listing: Partial<T>): BarSubject;

  /** The scrolling page above the bar. */
  protected abstract renderListing(listing: Partial<T>): ReactNode;

  componentDidMount() {
    this.mounted = true;
    const toast = Toast.loading('正在加载数据');
    this.request(this.loading()).then((listing) => {
      Toast.remove(toast);
      if (!this.mounted || !listing) return;
      this.setState({ listing });
      // Sharing waits for the listing: until then the header's button stays disabled.
      this.unregisterShare = registerShareAction(this.props.route.key, () => this.share(listing));
    }, alreadyReported);
    getUserInfo().then(
      (info) => {
        if (info && this.mounted) this.setState({ uid: info.uid });
      },
      (error: unknown) => console.warn('reading the signed-in user failed', String(error)),
    );
    wechatRegister(settings.wechatAppId).catch((error: unknown) =>
      console.warn('WeChat registration failed', String(error)),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unregisterShare?.();
  }

  render() {
    const { listing, uid } = this.state;
    const { navigation, route } = this.props;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>{this.renderListing(listing)}</ScrollView>
        <ListingBar {...this.barOf(listing)} viewerUid={uid} navigation={navigation} route={route} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundListing },
  scroll: { flex: 1 },
});
