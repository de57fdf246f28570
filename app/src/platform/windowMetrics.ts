import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first frame: a phone reports them at start. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
