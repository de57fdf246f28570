export const DAY_MS = 86_400_000;

const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** A moment as Beijing wall-clock time to the minute, e.g. "2026-12-01 10:00", whatever the server's zone. */
export function beijingTime(epochMs: number): string {
  return new Date(epochMs + BEIJING_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}
