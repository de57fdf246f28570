/*
 * Checks which message each pair of password fields yields, and which pairs yield none.
 */
import { passwordProblem } from './passwordCheck';

describe('password fields', () => {
  // Six spaces meet the length rule and so reach the blank check; 'abc123' against 'abc123 '
  // counts as a mismatch, since only the first field is examined for outer spaces.
  it.each([
    ['', '', '请输入登陆密码'],
    ['', 'abc123', '请输入登陆密码'],
    ['abc123', '', '请再次输入登陆密码'],
    ['abc12', 'abc12', '请输入6-20位密码'],
    ['a'.repeat(21), 'a'.repeat(21), '请输入6-20位密码'],
    ['abc123', 'abc124', '两次输入的密码不一致'],
    ['abc123', 'abc123 ', '两次输入的密码不一致'],
    ['      ', '      ', '密码不能只有空格'],
    ['\t\t\t\t\t\t', '\t\t\t\t\t\t', '密码不能只有空格'],
    [' abc123', ' abc123', '密码首尾不能有空格'],
    ['abc123 ', 'abc123 ', '密码首尾不能有空格'],
  ])('%j / %j is refused with "%s"', (password, confirm, problem) => {
    expect(passwordProblem(password, confirm)).toBe(problem);
  });

  // The length limits are inclusive: 20 characters pass, and so do the 6 of the last pair, inner
  // space included.
  it.each([
    ['abc123', 'abc123'],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['密码 带空格', '密码 带空格'],
  ])('%j / %j may be sent', (password, confirm) => {
    expect(passwordProblem(password, confirm)).toBeUndefined();
  });
});
