/**
 * Wait before reconnect attempt `attempt` (counting from 0): doubling from `initialMs` up to
 * `maxMs`, drawn from the upper half so that many clients dropped at once do not return at once.
 */
export function reconnectDelay(
  attempt: number,
  initialMs: number,
  maxMs: number,
  random: () => number = Math.random,
): number {
  const ceiling = Math.min(maxMs, initialMs * 2 ** Math.min(attempt, 30));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}
