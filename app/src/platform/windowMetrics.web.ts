import type { Metrics } from 'react-native-safe-area-context';

import { drawnByServer } from './drawnByServer';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window as the server draws for it: no size, and no insets, as a browser page without
 * `viewport-fit=cover` has. The safe-area provider measures the real ones once the page is hydrated.
 */
const serverMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The window's frame and safe-area insets, read at once as the safe-area provider itself reads
 * them (CSS `env(safe-area-inset-*)` on a hidden element), so that it draws the app in the first
 * frame instead of after measuring; it still follows later changes itself. A first frame that
 * hydrates the server's drawing starts from the window the server drew for.
 */
export function startMetrics(): Metrics | null {
  if (drawnByServer()) return serverMetrics;
  if (!document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const [top, right, bottom, left] = sides.map((side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0);
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top, right, bottom, left } };
}
