// First of all, so that the home feed's first page is asked for before anything else runs.
import '@/screens/marketplace/startEarly';

import { registerRootComponent } from 'expo';

import App from '@/navigation/App';

// Registered under the manifest's name (app.json), which is the `appName` setting.
registerRootComponent(App);
