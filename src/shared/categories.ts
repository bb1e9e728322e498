/** The field of a work item that serves as a row's title. */
export type TitleField = 'Title' | 'ArchiveContent' | 'Reason';

/** The windows a document opens in; the opinion and routing screens call back into them. */
export type DetailWindow = 'detailofrcgw' | 'detailofArchiveAssess' | 'detailofManuScript';

export interface Category {
  /** header of the category list; null leaves the placeholder "." */
  listTitle: string | null;
  titleField: TitleField;
  detail: DetailWindow;
  /** whether the list offers "已处理批示" */
  thirdFilter: boolean;
}

const c = (listTitle: string | null, titleField: TitleField, detail: DetailWindow, thirdFilter: boolean): Category => ({
  listTitle,
  titleField,
  detail,
  thirdFilter,
});

/** The one table of document category codes (`ArchiveType`). */
export const CATEGORIES: Readonly<Record<number, Category>> = {
  1: c('日常公文', 'Title', 'detailofrcgw', true),
  2: c('督办工作', 'ArchiveContent', 'detailofrcgw', true),
  3: c('建议提案', 'Reason', 'detailofrcgw', true),
  4: c(null, 'ArchiveContent', 'detailofrcgw', true),
  6: c('局领导批示', 'ArchiveContent', 'detailofrcgw', true),
  8: c('预售许可', 'Title', 'detailofrcgw', true),
  9: c('新六区', 'Title', 'detailofrcgw', true),
  10: c('拟制文件', 'Title', 'detailofManuScript', false),
  11: c('会议通知', 'Title', 'detailofrcgw', false),
  18: c('升级管理', 'Title', 'detailofArchiveAssess', false),
  19: c('需求管理', 'Title', 'detailofArchiveAssess', false),
  20: c('信息简报', 'Title', 'detailofrcgw', true),
};

/** Codes outside the table still get a list and a detail window: the defaults of the common categories. */
const OTHER = c(null, 'Title', 'detailofrcgw', true);

/** The category of a code as the service or a stored key gives it ("6" and 6 alike). */
export function categoryOf(code: unknown): Category {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return CATEGORIES[n] ?? OTHER;
}
