import { StatusBar } from 'react-native';

/** Android reports the height as a constant; browsers have no status bar and report none. */
export function obtainStatusBarHeight(): Promise<number> {
  return Promise.resolve(StatusBar.currentHeight ?? 0);
}
