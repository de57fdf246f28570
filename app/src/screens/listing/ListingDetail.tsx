import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors } from '@/theme';
import { BaseScreen } from '@/core/BaseScreen';
import { alreadyReported, RequestError } from '@/core/request';
import { getUserInfo, type Identifier } from '@/core/session';
import { CODE_NOT_FOUND, type RequestDescriptor } from '@/core/types';
import { Toast } from '@/kit';
import { EmptyText } from '@/components/EmptyText';
import { registerShareAction } from '@/navigation/shareSlot';
import { wechatRegister } from '@/screens/account/wechat';

import { ListingBar, type BarSubject } from './ListingBar';

export interface ListingDetailState<T> {
  listing: Partial<T>;
  /** The signed-in user's uid; null while unknown or signed out. */
  uid: Identifier | null;
  /** Why there is no listing to show: the server's words for one deleted (or never published). */
  gone?: string;
}

interface DetailProps {
  route: { key: string };
  navigation: { addListener(event: 'focus', listener: () => void): () => void };
}

/** One listing in full, with the owner's or the visitor's action bar; the header's button shares it. */
export abstract class ListingDetail<P extends DetailProps, T extends object> extends BaseScreen<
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

  private stopFocus?: () => void;

  componentDidMount() {
    this.mounted = true;
    const toast = Toast.loading('正在加载数据');
    void this.load().finally(() => Toast.remove(toast));
    void this.readViewer();
    // Signing in on top of the listing changes what it shows the viewer (the favourite, the bar).
    this.stopFocus = this.props.navigation.addListener('focus', () => {
      void this.readViewer().then((changed) => (changed ? this.load() : undefined));
    });
    wechatRegister(settings.wechatAppId).catch((error: unknown) =>
      console.warn('WeChat registration failed', String(error)),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopFocus?.();
    this.unregisterShare?.();
  }

  private async load(): Promise<void> {
    try {
      const listing = await this.request(this.loading());
      if (!this.mounted || !listing) return;
      this.setState({ listing });
      this.unregisterShare?.();
      // Sharing waits for the listing: until then the header's button stays disabled.
      this.unregisterShare = registerShareAction(this.props.route.key, () => this.share(listing));
    } catch (error) {
      if (error instanceof RequestError && error.code === CODE_NOT_FOUND && this.mounted) this.markGone(error.message);
      alreadyReported(error);
    }
  }

  /** Reads of the viewer, one after another, so each compares with the one before. */
  private viewerRead: Promise<boolean> = Promise.resolve(false);

  /** Reads who is signed in; true when that changed. */
  private readViewer(): Promise<boolean> {
    this.viewerRead = this.viewerRead.then(() => this.compareViewer());
    return this.viewerRead;
  }

  private async compareViewer(): Promise<boolean> {
    try {
      const uid = (await getUserInfo())?.uid ?? null;
      if (!this.mounted || uid === this.state.uid) return false;
      this.setState({ uid });
      return true;
    } catch (error) {
      console.warn('reading the signed-in user failed', String(error));
      return false;
    }
  }

  /** The listing is no more: nothing is left to share or act on. */
  protected readonly markGone = (reason: string) => {
    this.unregisterShare?.();
    this.unregisterShare = undefined;
    this.setState({ gone: reason });
  };

  render() {
    const { listing, uid, gone } = this.state;
    const { navigation, route } = this.props;
    if (gone !== undefined) {
      return (
        <View style={styles.page} testID="listing-gone">
          <EmptyText text={gone} />
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>{this.renderListing(listing)}</ScrollView>
        {/* A new viewer starts from the server's favourite flag, not from the last viewer's taps. */}
        <ListingBar
          key={String(uid)}
          {...this.barOf(listing)}
          viewerUid={uid}
          onGone={this.markGone}
          navigation={navigation}
          route={route}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundListing },
  scroll: { flex: 1 },
});
