import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { getToken, setStatusBarHeight } from '@/core/session';
import { KitHost } from '@/kit/KitHost';
import { GestureRoot } from '@/platform/GestureRoot';
import { obtainStatusBarHeight } from '@/platform/statusBar';
import { startMetrics } from '@/platform/windowMetrics';

import { AppErrorBoundary } from './AppErrorBoundary';
import { FirstPaint } from './FirstPaint';
import { homeFirst, loadTree, treeAtStart } from './loadTree';
import { whenNavigationWanted } from './standIn';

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

function Loading() {
  return (
    <View style={styles.loading}>
      <Text>加载中</Text>
    </View>
  );
}

/**
 * The navigation, once its code is here. In a browser opened on the home tab, the home tab and
 * the tab bar paint first and the navigation is fetched once the first rows are in (or at the
 * first tap); any other address waits for it. A chunk that fails to arrive reaches the error
 * page, whose "重新加载" asks for it again.
 */
function Navigation({ firstPaint, prepared }: { firstPaint: boolean; prepared: boolean }) {
  const [Tree, setTree] = useState<ComponentType | undefined>(treeAtStart);
  const [failure, setFailure] = useState<unknown>();

  useEffect(() => {
    if (Tree) return;
    let current = true;
    let asked = false;
    const load = () => {
      if (asked) return;
      asked = true;
      loadTree().then(
        // As a transition: a press that arrives while the navigation renders is handled first, so the
        // swap never removes the element pressed between its press and its click.
        (loaded) => current && startTransition(() => setTree(() => loaded)),
        (error: unknown) => current && setFailure(error ?? new Error('the navigation did not load')),
      );
    };
    const stop = whenNavigationWanted(load);
    if (!firstPaint) load();
    return () => {
      current = false;
      stop();
    };
  }, [Tree, firstPaint]);

  if (failure !== undefined) throw failure;
  if (Tree && prepared) return <Tree />;
  return firstPaint ? <FirstPaint /> : <Loading />;
}

/** Whether the home tab paints before the navigation: in a browser opened on it. */
const paintsFirst = () => treeAtStart() === undefined && homeFirst();

export default function App() {
  const [ready, setReady] = useState(false);
  const [metrics] = useState(startMetrics);
  // The first paint needs nothing prepared (a browser has no status bar, and its home tab reads
  // the token itself), so it is drawn at once rather than after a loading frame.
  const [firstPaint] = useState(paintsFirst);

  useEffect(() => {
    void prepare().then(() => setReady(true));
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <KitHost>
        {ready || firstPaint ? (
          // Without metrics at start the provider would draw nothing until it has measured.
          <SafeAreaProvider initialMetrics={metrics}>
            <AppErrorBoundary>
              <Navigation firstPaint={firstPaint} prepared={ready} />
            </AppErrorBoundary>
          </SafeAreaProvider>
        ) : (
          <Loading />
        )}
      </KitHost>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
