export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

/**
 * What keeps the two fields from being sent, worded for the user; undefined when they may go.
 * Passwords are taken as typed: spaces count like any other character.
 */
export function passwordProblem(password: string, passwordConfirm: string): string | undefined {
  if (password === '') return '请输入登陆密码';
  if (passwordConfirm === '') return '请再次输入登陆密码';
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    return `请输入${PASSWORD_MIN_LENGTH}-${PASSWORD_MAX_LENGTH}位密码`;
  }
  if (password !== passwordConfirm) return '两次输入的密码不一致';
  return undefined;
}
