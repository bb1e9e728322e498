import type { PageLoader } from '../foundation/shell/screens';
import { START_PAGES } from './start-pages';

// The access screens: sign-in, start gate and gesture lock, gesture change, binding, password reset.
export const pages: Record<string, PageLoader> = {
  // sign-in and gesture lock come with the app's own chunk (start-pages.ts), not as chunks of their own
  ...Object.fromEntries(Object.entries(START_PAGES).map(([name, page]): [string, PageLoader] => [name, () => Promise.resolve(page)])),
  ch_patternlock: () => import('./changesign/ChPatternlock.vue'),
  ch_patternlock_content: () => import('./changesign/ChPatternlockContent.vue'),
  binddevice: () => import('./binddevice/Binddevice.vue'),
  binddevice_content: () => import('./binddevice/BinddeviceContent.vue'),
  ResetPassword: () => import('./reset-password/ResetPassword.vue'),
  ResetPassword_content: () => import('./reset-password/ResetPasswordContent.vue'),
  // settings, password change and the installer popover
  setting: () => import('./setting/Setting.vue'),
  setting_content: () => import('./setting/SettingContent.vue'),
  changepwd: () => import('./changepwd/Changepwd.vue'),
  showimgfile: () => import('./showimgfile/Showimgfile.vue'),
  // the files kept for reading offline
  downfiles: () => import('./downfiles/Downfiles.vue'),
  downfiles_content: () => import('./downfiles/DownfilesContent.vue'),
};
