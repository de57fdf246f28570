const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Coarsest unit first: the remark names only the largest whole unit that has passed. */
const units: [ms: number, word: string][] = [
  [365 * DAY, '年'],
  [30 * DAY, '个月'],
  [DAY, '天'],
  [HOUR, '小时'],
  [MINUTE, '分钟'],
];

/**
 * How long ago `then` was, in the words the app puts before "之前来过", "之前顶过" or "前活跃":
 * "3天", "2小时", "5分钟". Under a minute (or a clock that runs behind) counts as "1分钟": the
 * remark is always a length of time, so every sentence it ends up in reads as Chinese.
 */
export function timeRemark(then: number, now: number): string {
  const elapsed = now - then;
  for (const [ms, word] of units) {
    if (elapsed >= ms) return `${Math.floor(elapsed / ms)}${word}`;
  }
  return '1分钟';
}
