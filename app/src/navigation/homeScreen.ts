/** The home tab's screen: the one screen of the first load (on the web it paints before the navigation). */
export { Home } from '@/screens/marketplace/Home';
