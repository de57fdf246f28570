import { TurboModuleRegistry, type TurboModule } from 'react-native';

interface StatusBarManagerIOS extends TurboModule {
  getHeight(callback: (result: { height: number }) => void): void;
}

/** iOS answers only asynchronously, through its status-bar manager. */
export function obtainStatusBarHeight(): Promise<number> {
  // The registry finds the manager under either architecture (new modules, then the bridge's).
  const manager = TurboModuleRegistry.get<StatusBarManagerIOS>('StatusBarManager');
  if (!manager) return Promise.reject(new Error('the status-bar manager is not available'));
  return new Promise((resolve) => manager.getHeight(({ height }) => resolve(height)));
}
