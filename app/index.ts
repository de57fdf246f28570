import { registerRootComponent } from 'expo';

import App from '@/navigation/App';

// Registered under the manifest's name (app.json), which is the `appName` setting.
registerRootComponent(App);
