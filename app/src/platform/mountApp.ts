import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the app under the manifest's name (app.json), which is the `appName` setting. */
export function mountApp(App: ComponentType): void {
  registerRootComponent(App);
}
