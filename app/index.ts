import { registerRootComponent } from 'expo';
import App from '@/app/App';

// Registered under the manifest's name (app.json), which is the `appName` setting.
registerRootComponent(App);
