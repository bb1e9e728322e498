/** The options of the detail selectors; what a selector shows is what the action form sends. */
export const PLEASE_CHOOSE = '请选择';
export const HANDLE_RESULT_OPTIONS = [PLEASE_CHOOSE, '已上报', '已落实', '落实中', '已阅'] as const;
export const HANDLE_RESULT_OPTIONS_6 = [PLEASE_CHOOSE, '已落实', '延期', '超期'] as const;
export const HANDLE_CLASSIFY_OPTIONS = [PLEASE_CHOOSE, 'A类(已采纳)', 'B类(计划采纳)', 'C类(不采纳)'] as const;
