const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;
/** A month is always 30 days here; there is no unit of years. */
const MONTH = 2_592_000_000;

const RELATIVE_UNITS: readonly (readonly [number, string])[] = [
  [MONTH, '月前'],
  [WEEK, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
];

/**
 * A relative Chinese phrase for a time text such as "2019-04-22 10:30:00" (read as local time),
 * or undefined for a time in the future. A text that is not a time reads as "刚刚".
 */
export function getDateDiff(time: string): string | undefined {
  const diff = Date.now() - new Date(time.replace(/-/g, '/')).getTime();
  if (diff < 0) return undefined;
  for (const [unit, suffix] of RELATIVE_UNITS) {
    if (diff >= unit) return `${Math.floor(diff / unit)}${suffix}`;
  }
  return '刚刚';
}

export type TimeInput = Date | number | string;

const DEFAULT_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}';
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function toDate(time: TimeInput): Date {
  if (time instanceof Date) return time;
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time;
  if (typeof value === 'string') return new Date(value);
  // Ten-digit numbers are Unix seconds; anything else counts as milliseconds.
  return new Date(/^\d{10}$/.test(String(value)) ? value * 1000 : value);
}

/**
 * Formats a time by a pattern of brace pairs: {y} year, {m} month, {d} day, {h} hour, {i} minute,
 * {s} second (each padded to two digits), {a} weekday as a Chinese numeral. Undefined without a time.
 */
export function parseTime(time?: TimeInput, pattern: string = DEFAULT_PATTERN): string | undefined {
  if (time === undefined) return undefined;
  const date = toDate(time);
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  };
  // With several letters in one pair the last one decides, as "{yyyy}" means the year.
  return pattern.replace(/\{([ymdhisa])+\}/g, (_match, key: string) =>
    key === 'a' ? WEEKDAYS[parts.a] : String(parts[key]).padStart(2, '0'),
  );
}
