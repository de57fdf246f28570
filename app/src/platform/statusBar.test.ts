/*
 * Exercises both variants of the status-bar height: the iOS one, which waits for a callback, and
 * the general one, which reads a constant. Each test loads its variant by path, since a plain
 * import would settle on one of them for the whole file.
 */
import { NativeModules, StatusBar } from 'react-native';

describe('obtainStatusBarHeight', () => {
  // This also puts back the properties swapped with `replaceProperty`, so a missing manager or
  // height does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('asks the iOS status-bar manager and waits for its answer', async () => {
    const { obtainStatusBarHeight } = jest.requireActual<typeof import('./statusBar.ios')>('./statusBar.ios');
    let answer: ((result: { height: number }) => void) | undefined;
    // Keeps the callback instead of calling it, so that the test decides when the answer comes.
    NativeModules.StatusBarManager.getHeight = jest.fn((callback) => {
      answer = callback;
    });
    let settled = false;
    const height = obtainStatusBarHeight().finally(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    answer?.({ height: 47.5 });
    await expect(height).resolves.toBe(47.5);

    jest.replaceProperty(NativeModules, 'StatusBarManager', undefined);
    await expect(obtainStatusBarHeight()).rejects.toThrow('not available');
  });

  it('reads the constant elsewhere, 0 where there is none', async () => {
    // Named in full: the test platform is iOS, which would pick the iOS file.
    const { obtainStatusBarHeight } = jest.requireActual<typeof import('./statusBar')>('./statusBar.ts');
    jest.replaceProperty(StatusBar, 'currentHeight', 24.5);
    await expect(obtainStatusBarHeight()).resolves.toBe(24.5);
    jest.replaceProperty(StatusBar, 'currentHeight', undefined);
    await expect(obtainStatusBarHeight()).resolves.toBe(0);
  });
});
