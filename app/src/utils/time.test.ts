/*
 * Checks both time helpers with instants built from local date parts, so the expected texts do not
 * depend on the machine's time zone. The getDateDiff cases freeze the clock and turn each offset
 * into a text through localText; the parseTime cases feed one instant in several forms.
 */
import { getDateDiff, parseTime } from './time';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local wall-clock text "YYYY-MM-DD hh:mm:ss" of an instant, as the server sends it. */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('getDateDiff', () => {
  // Noon local time, so no offset below lands in an ambiguous daylight-saving hour.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    jest.useFakeTimers();
    // getDateDiff subtracts from Date.now(), so the clock has to stand exactly at this instant;
    // one second later the 59-second case would already read "1分钟前".
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  // Counts are rounded down in the largest unit that fits: 29 days make 4 whole weeks, 30 days the
  // first month, and 400 / 30 = 13.3 gives 13.
  it.each([
    [0, '刚刚'],
    [59 * SECOND, '刚刚'],
    [60 * SECOND, '1分钟前'],
    [61 * SECOND, '1分钟前'],
    [59 * MINUTE, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [25 * HOUR, '1天前'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [13 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [31 * DAY, '1月前'],
    [400 * DAY, '13月前'],
  ])('%d ms ago → %s', (ago, expected) => {
    expect(getDateDiff(localText(now - ago))).toBe(expected);
  });

  it('gives nothing for a time in the future', () => {
    expect(getDateDiff(localText(now + MINUTE))).toBeUndefined();
  });

  it('reads slashes as well as dashes', () => {
    expect(getDateDiff(localText(now - 2 * DAY).replace(/-/g, '/'))).toBe('2天前');
  });

  it('gives "刚刚" for a text that is not a time', () => {
    // An invalid date makes the difference NaN, which fails every comparison, so the call falls
    // through to the last return.
    expect(getDateDiff('not a time')).toBe('刚刚');
    expect(getDateDiff('')).toBe('刚刚');
  });
});

describe('parseTime', () => {
  const instant = new Date(2019, 3, 5, 8, 7, 6);
  const seconds = Math.floor(instant.getTime() / 1000);

  it('is absent without a time', () => {
    expect(parseTime()).toBeUndefined();
  });

  it('formats with the default pattern, padding each number to two digits', () => {
    expect(parseTime(instant)).toBe('2019-04-05 08:07:06');
  });

  it.each([
    ['ten-digit seconds', seconds],
    ['thirteen-digit milliseconds', instant.getTime()],
    ['a text of ten digits', String(seconds)],
    ['a text of thirteen digits', String(instant.getTime())],
  ])('reads %s as the same instant', (_label, time) => {
    expect(parseTime(time, '{y}-{m}-{d} {h}:{i}:{s}')).toBe('2019-04-05 08:07:06');
  });

  it('counts numbers of other lengths as milliseconds', () => {
    // Nine digits are not multiplied by 1000, so both sides land in early January 1970.
    expect(parseTime(123_456_789, '{y}-{m}-{d}')).toBe(parseTime(new Date(123_456_789), '{y}-{m}-{d}'));
  });

  it('reads any other text as a date', () => {
    expect(parseTime('2019/04/22 10:30:00', '{y}-{m}-{d} {h}:{i}')).toBe('2019-04-22 10:30');
  });

  // The last letter in a brace pair decides, so "{ym}" gives the month; "{x}" and "{}" do not
  // match and stay as written.
  it.each([
    ['{m}-{d}', '04-05'],
    ['{y}-{m}-{d}', '2019-04-05'],
    ['{yyyy}年{mm}月', '2019年04月'],
    ['{ym}', '04'],
    ['星期{a}', '星期五'],
    ['{h}时 {x} {} y', '08时 {x} {} y'],
  ])('pattern %j → %j', (pattern, expected) => {
    expect(parseTime(instant, pattern)).toBe(expected);
  });

  it('names Sunday "日"', () => {
    expect(parseTime(new Date(2019, 3, 7, 12), '{a}')).toBe('日');
  });
});
