import { Component, createRef } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import type { ScreenProps } from '@/core/BaseScreen';
import { WebView } from '@/platform/WebView';
import type { WebViewHandle, WebViewMessageEvent } from '@/platform/webViewTypes';
import { BrStatusBar } from '@/components';

import { belongsToSite, CLOSE_NOTICE, INSTRUCT_CLOSE, INSTRUCT_SESSION, readInstruct, sessionReply } from './h5Bridge';

export interface BridgePageProps {
  /** The page's path on the circle site. */
  page: string;
  navigation: { goBack(): void };
}

/**
 * A page of the circle site that may ask for the session and close its screen. The session goes
 * only to pages of that site, and only while someone is signed in.
 */
export class BridgePage extends Component<BridgePageProps> {
  private readonly view = createRef<WebViewHandle>();

  componentWillUnmount() {
    // The web view is still there while its screen is taken down.
    this.view.current?.postMessage(CLOSE_NOTICE);
  }

  private readonly onMessage = ({ nativeEvent: { data, url } }: WebViewMessageEvent) => {
    const instruct = readInstruct(data);
    if (instruct === INSTRUCT_SESSION && belongsToSite(url, settings.circleSiteUrl)) {
      sessionReply().then(
        (reply) => {
          if (reply !== undefined) this.view.current?.postMessage(reply);
        },
        (error: unknown) => console.warn('session unreadable for the page', String(error)),
      );
    } else if (instruct === INSTRUCT_CLOSE) {
      this.props.navigation.goBack();
    }
  };

  render() {
    return (
      <BrStatusBar>
        <WebView
          ref={this.view}
          source={{ uri: `${settings.circleSiteUrl}${this.props.page}` }}
          onMessage={this.onMessage}
          style={styles.page}
        />
      </BrStatusBar>
    );
  }
}

export function Marketing({ navigation }: ScreenProps<'Marketing'>) {
  return <BridgePage page="marketing" navigation={navigation} />;
}

export function YshPic({ navigation }: ScreenProps<'YshPic'>) {
  return <BridgePage page="ysh_pic" navigation={navigation} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
