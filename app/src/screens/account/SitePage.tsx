import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { colors } from '@/theme';
import { WebView } from '@/platform/WebView';
import type { WebViewHandle } from '@/platform/webViewTypes';

/** The guide pages are laid out for a wider screen; shown at half scale they fit, unzoomable. */
const HALF_SCALE_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'initial-scale=0.5, maximum-scale=0.5, user-scalable=0';
  document.head.appendChild(meta);
})();
true;`;

export interface SitePageProps {
  url: string;
  /** Adds the half-scale viewport once the page has loaded. */
  halfScale?: boolean;
}

/** A page of one of the H5 sites filling the screen; it exchanges no messages with the app. */
export function SitePage({ url, halfScale = false }: SitePageProps) {
  const view = useRef<WebViewHandle>(null);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      onLoadEnd={halfScale ? () => view.current?.injectJavaScript(HALF_SCALE_SCRIPT) : undefined}
      style={styles.page}
    />
  );
}

export function Question() {
  return <SitePage url={`${settings.h5SiteUrl}common_problem.html`} />;
}

export function Instruction() {
  return <SitePage url={`${settings.circleSiteUrl}activity_banner/31`} halfScale />;
}

export function Popularize() {
  return <SitePage url={`${settings.circleSiteUrl}activity_banner/30`} halfScale />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
