import { View } from 'react-native';

/**
 * In a browser nothing of the app uses the gesture handler (the stack navigator swaps it for
 * plain views there), so a plain view keeps its code out of the first load.
 */
export const GestureRoot = View;
