import { sendEarly } from '@/core/earlyRequest';

import { firstHomePage } from './homeFeed';

// The page the app opens on is on its way while the rest of the code loads and the navigation
// mounts; the home screen takes the reply over.
sendEarly(firstHomePage());
