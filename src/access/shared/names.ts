import type { POPOVERS } from '../../foundation/shell/screens';

// Texts and names more than one access screen uses.

/** The title of the sign-in window and of the gesture screen's. */
export const SIGN_IN_TITLE = '登录';

/** What the sign-in and the automatic sign-in of the gesture screen show. */
export const LOGIN_TEXTS = {
  emptyId: '账号不能为空',
  signingIn: '登录中',
  success: '登录成功',
  bindNext: '登陆成功',
  smsNext: '登陆成功,进入短信验证',
  tooOld: '当前版本过旧',
} as const;

/** The installer QR popover, opened over the settings screen. */
export const INSTALLER_POPOVER: keyof typeof POPOVERS = 'showfileimg';
