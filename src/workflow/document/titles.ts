/** The header title by category; any other category keeps the initial ".". */
export const DETAIL_TITLES: Readonly<Record<string, string>> = {
  1: '日常公文',
  2: '督办工作',
  3: '建议提案',
  6: '局领导批示',
  8: '预售许可',
  9: '新六区',
  11: '会议通知',
  20: '信息简报',
};

export function detailTitle(category: string | undefined): string {
  const key = category === undefined || category.trim() === '' ? '' : String(Number(category));
  return DETAIL_TITLES[key] ?? '.';
}
