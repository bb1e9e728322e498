import type { LoginResult } from '../../foundation/records';

export const CODE_TEXTS = {
  empty: '验证码不能为空',
  checking: '验证中',
  sent: '验证码已发送',
  verified: '短信验证成功',
  bound: '绑定成功',
} as const;

/** The toast for a code the service did not accept. */
export function refusalText(r: LoginResult): string {
  return r.Code === 1 || r.Code === 2 || r.Code === 3 ? r.Msg : `other:${r.Msg}`;
}
