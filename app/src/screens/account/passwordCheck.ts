export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

/**
 * What keeps the two fields from being sent, worded for the user; undefined when they may go.
 * Spaces inside a password count like any other character; at either end they are refused, since
 * they are invisible when typed and a password of spaces alone protects nothing.
 */
export function passwordProblem(password: string, passwordConfirm: string): string | undefined {
  if (password === '') return '请输入登陆密码';
  if (passwordConfirm === '') return '请再次输入登陆密码';
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    return `请输入${PASSWORD_MIN_LENGTH}-${PASSWORD_MAX_LENGTH}位密码`;
  }
  const blankProblem = passwordBlankProblem(password);
  if (blankProblem) return blankProblem;
  if (password !== passwordConfirm) return '两次输入的密码不一致';
  return undefined;
}

/** A password made only of spaces, or starting or ending with one. */
export function passwordBlankProblem(password: string): string | undefined {
  if (password.trim() === '') return '密码不能只有空格';
  if (password.trim() !== password) return '密码首尾不能有空格';
  return undefined;
}
