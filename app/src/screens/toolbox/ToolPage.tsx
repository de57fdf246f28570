import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { Toast, type ToastHandle } from '@/kit';
import { WebView } from '@/platform/WebView';

export interface ToolPageProps {
  /** Route parameters come from links too, so anything may arrive here. */
  url: unknown;
}

/**
 * A page of one of the configured sites, under "加载中" until its load ends either way. The page is
 * only shown: it gets no session and no bridge to the app. The back control stays usable meanwhile.
 */
export function ToolPage({ url }: ToolPageProps) {
  const toast = useRef<ToastHandle | null>(null);
  const loads = isWebAddress(url);
  useEffect(() => {
    if (!loads) return undefined;
    toast.current = Toast.loading('加载中', 0, undefined, false);
    return () => closeToast(toast);
  }, [url, loads]);

  // An address from a link may be of any scheme; only web pages are shown.
  if (!loads) return <View style={styles.page} />;
  return <WebView source={{ uri: url }} bridge={false} onLoadEnd={() => closeToast(toast)} style={styles.page} />;
}

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

function closeToast(toast: RefObject<ToastHandle | null>) {
  if (toast.current !== null) Toast.remove(toast.current);
  toast.current = null;
}

export function ToolsWebViews({ route }: ScreenProps<'ToolsWebViews'>) {
  return <ToolPage url={route.params?.url} />;
}

export function ConsistencyEvaluation() {
  return <ToolPage url={`${settings.h5SiteUrl}#/drugEvaluation/home`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
