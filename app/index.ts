// First of all, so that the home feed's first page is asked for before anything else runs.
import '@/screens/marketplace/startEarly';

import { mountApp } from '@/platform/mountApp';
import App from '@/navigation/App';

mountApp(App);
