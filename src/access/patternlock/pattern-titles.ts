/**
 * Titles for the gesture screen's verify and set modes.
 */
export const PATTERN_TITLES = { verify: '确认手势密码', set: '设置解锁图案' } as const;
