import { reconnectDelay } from './backoff';

it.each([
  // attempt, random draw, expected wait: doubling from 1 s, capped at 30 s, in the upper half of each step
  [0, 0, 500],
  [0, 0.999999, 1000],
  [3, 0, 4000],
  [3, 0.5, 6000],
  [5, 1, 30_000],
  [9, 0, 15_000],
  [500, 0.5, 22_500],
])('attempt %i with draw %f waits %i ms', (attempt, draw, expected) => {
  expect(reconnectDelay(attempt, 1000, 30_000, () => draw)).toBe(expected);
});
