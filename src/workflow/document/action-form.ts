import { entriesOf, type FormEntry } from '../../foundation/urls';
import { uriEncode } from '../../foundation/uri';
import { HANDLE_CLASSIFY_OPTIONS, PLEASE_CHOOSE } from '../shared/selectors';

/** What the screen holds for the action form, as shown (nothing encoded yet). */
export interface ActionFields {
  LoginName: string;
  ArchiveId: string;
  FlowID: string;
  archiveType: string;
  remark: string;
  /** the text the selector "落实情况" shows */
  HandleResult: string;
  HandleUnit: string;
  /** the text the selector "处理分类 ：" shows */
  HandleClassify: string;
  ContractorSector: string;
  ResponsiblePerson: string;
  UpdatedSituation?: string;
  AssessFinishDate?: string;
  IsAssessRequirmentFinish?: string;
  /** the hidden list of the main-unit responsible persons */
  MainHandleUnit: string;
  blResult: string;
}

/** 1 to 3 for the chosen class, 0 for anything else. */
export function classifyCode(shown: string): number {
  const i = HANDLE_CLASSIFY_OPTIONS.indexOf(shown as (typeof HANDLE_CLASSIFY_OPTIONS)[number]);
  return i > 0 ? i : 0;
}

/** The 17 fields of the document actions, in order, `ContractorSector` twice; free texts whole-URI encoded. */
export function actionForm(f: ActionFields): FormEntry[] {
  return entriesOf('Save', {
    LoginName: f.LoginName,
    ArchiveId: f.ArchiveId,
    FlowID: f.FlowID,
    archiveType: f.archiveType,
    remark: uriEncode(f.remark),
    HandleResult: f.HandleResult === PLEASE_CHOOSE ? '' : uriEncode(f.HandleResult),
    HandleUnit: uriEncode(f.HandleUnit),
    HandleClassify: classifyCode(f.HandleClassify),
    ContractorSector: uriEncode(f.ContractorSector),
    ResponsiblePerson: uriEncode(f.ResponsiblePerson),
    UpdatedSituation: f.UpdatedSituation ?? '',
    AssessFinishDate: f.AssessFinishDate ?? '',
    IsAssessRequirmentFinish: f.IsAssessRequirmentFinish ?? '',
    MainHandleUnit: f.MainHandleUnit,
    blResult: uriEncode(f.blResult),
  });
}
