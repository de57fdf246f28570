import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { getToken, setStatusBarHeight } from '@/core/session';
import { KitHost } from '@/kit';
import { GestureRoot } from '@/platform/GestureRoot';
import { obtainStatusBarHeight } from '@/platform/statusBar';

import { AppErrorBoundary } from './AppErrorBoundary';
import { linking } from './linking';
import { preloadOnDemand } from './onDemandScreen';
import { RootNavigator } from './RootNavigator';
import { TimProvider } from './screens';

/** How long start-up waits for the status-bar height before it shows the app without it. */
const HEIGHT_WAIT_MS = 3000;

function withinWait<T>(promise: Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), HEIGHT_WAIT_MS)));
  return Promise.race([promise, wait]).finally(() => clearTimeout(timer));
}

/**
 * Stores the status-bar height before any screen is drawn; the address guard also needs to
 * know whether a token is stored, so that is read alongside.
 */
async function prepare(): Promise<void> {
  await Promise.all([
    // Either failing leaves a default (no status-bar inset, no token) and the app still starts.
    withinWait(obtainStatusBarHeight().then(setStatusBarHeight)).catch((error: unknown) =>
      console.warn('reading the status-bar height failed', String(error)),
    ),
    getToken().catch((error: unknown) => console.warn('reading the stored token failed', String(error))),
  ]);
}

export default function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void prepare().then(() => {
      setReady(true);
      preloadOnDemand();
    });
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <KitHost>
        {/* The messaging session provider wraps what follows, so it lives from the first display. */}
        <TimProvider>
          {ready ? (
            // Without measured metrics (the web) the provider draws nothing until it has measured,
            // so it stays out of the loading text's way; a phone knows them before the first frame.
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <AppErrorBoundary>
                <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Pelumo' }}>
                  <RootNavigator />
                </NavigationContainer>
              </AppErrorBoundary>
            </SafeAreaProvider>
          ) : (
            <View style={styles.loading}>
              <Text>加载中</Text>
            </View>
          )}
        </TimProvider>
      </KitHost>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
