import { carriedReply } from '@/core/carriedReply';
import { keepEarly, sendEarly } from '@/core/earlyRequest';

import { firstHomePage } from './homeFeed';

// The page the app opens on is at hand (carried in the web page) or on its way while the rest of
// the code loads and the navigation mounts; the home screen takes the reply over.
const first = firstHomePage();
const carried = carriedReply(first);
if (carried) keepEarly(first, carried);
else sendEarly(first);
