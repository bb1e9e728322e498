/**
 * Every request the client sends: its base, how its keys travel and the keys in order.
 * Requests are built only from this table, so no screen spells a key or its order.
 * `fixed` keys always carry their value unless the caller overrides them
 * (an empty `Utag` is still sent as `Utag=`).
 */
export type Base = 'login' | 'general' | 'detail';
export type Carriage = 'GET' | 'POST';

interface EndpointDef {
  readonly base: Base;
  readonly carriage: Carriage;
  readonly keys: readonly string[];
  readonly fixed?: Readonly<Record<string, string>>;
  /** what comes between the name and the query: "?" or the "?&" some detail endpoints are sent with */
  readonly opens: '?' | '?&';
}

const E = <const K extends readonly string[], const F extends Partial<Record<K[number], string>> = Record<never, string>>(
  base: Base,
  carriage: Carriage,
  keys: K,
  fixed?: F,
) => ({ base, carriage, keys, fixed: (fixed ?? {}) as F, opens: '?' as '?' | '?&' });

/** The detail endpoints whose query is sent starting "?&". */
const AMP = <D extends EndpointDef>(def: D): D => ({ ...def, opens: '?&' });

/** The keys every document's action form opens with: the session and user, the document, its step and category, the opinion. */
const DOCUMENT_FORM = ['Utag', 'LoginName', 'ArchiveId', 'FlowID', 'archiveType', 'remark'] as const;
const ACTION_FORM = [
  ...DOCUMENT_FORM,
  'HandleResult',
  'HandleUnit',
  'HandleClassify',
  'ContractorSector',
  'ContractorSector',
  'ResponsiblePerson',
  'UpdatedSituation',
  'AssessFinishDate',
  'IsAssessRequirmentFinish',
  'MainHandleUnit',
  'blResult',
] as const;
/** A key of the document actions' form, in `ACTION_FORM`'s order; the screens' forms are built from that order. */
export type ActionKey = (typeof ACTION_FORM)[number];
const MANU_FORM = [...DOCUMENT_FORM, 'LawAtti', 'IsLawAgree', 'DocNo', 'Num', 'DeptSubmitFlow', 'IsDocNo'] as const;
const CC_FORM = ['Utag', 'LoginName', 'FlowID', 'ArchiveId', 'ArchiveType', 'SelectPersons', 'Attitude', 'ImmediatelyRemind'] as const;
const EMPTY_UTAG = { Utag: '' } as const;

export const ENDPOINTS = {
  // account requests, through getloginurl
  LoginDevice: E('login', 'GET', ['UserName', 'Pwd', 'Spare', 'Utag']),
  SendVerifyMsgCodeNew: E('login', 'GET', ['Utag', 'Token', 'UserName'], EMPTY_UTAG),
  ConfimMsgCodeNew: E('login', 'GET', ['Utag', 'UserName', 'MsgCode', 'Device', 'OperId'], EMPTY_UTAG),
  GetVersionInfo: E('login', 'GET', ['Token', 'Type', 'CurVersion']),
  ResetUserPassword: E('login', 'GET', ['loginname', 'password']),
  GetLoginNameByloginID: E('login', 'GET', ['loginid']),
  getFilePathVersion: E('login', 'GET', ['version']),
  GetQRCode: E('login', 'GET', ['Token']),
  // the rest of the general service, through getnormolurl
  ChangePwd: E('general', 'GET', ['Utag', 'UserName', 'OldPwd', 'NewPwd'], EMPTY_UTAG),
  GetWaitworkEx: E('general', 'GET', ['Utag', 'LoginName']),
  CheckRight: E('general', 'GET', ['rightcode', 'LoginName'], { rightcode: 'OA15' }),
  GetWorkByType: E('general', 'GET', ['Utag', 'LoginID', 'Title', 'WorkType', 'DoType', 'start', 'pageSize'], { pageSize: '10' }),
  QueryCollecntionList: E('general', 'GET', ['Utag', 'type', 'collector', 'start', 'pageSize', 'strcondition'], { pageSize: '10' }),
  GetCollectList: E('general', 'GET', ['loginid']),
  AddFaviout: E('general', 'GET', ['archiveid', 'taskid', 'dataType', 'collectTypeId', 'creator']),
  GetMessageList: E('general', 'GET', ['Utag', 'Start', 'Title', 'Pagesize', 'LoginName', 'Type', 'Ischecked'], EMPTY_UTAG),
  SendMessage: E(
    'general',
    'POST',
    ['Utag', 'Sender', 'Receiver', 'Title', 'Content', 'issendtelmsg', 'fileids', 'filenames', 'filesizes'],
    EMPTY_UTAG,
  ),
  SaveDraft: E(
    'general',
    'POST',
    ['Utag', 'Sender', 'Receiver', 'Title', 'Content', 'MessageGuid', 'fileids', 'filenames', 'filesizes'],
    EMPTY_UTAG,
  ),
  ReadMessage: E('general', 'GET', ['Utag', 'MessID'], EMPTY_UTAG),
  QueryMessageread: E('general', 'GET', ['Utag', 'MessageGuid'], EMPTY_UTAG),
  delMsg: E('general', 'GET', ['Utag', 'MessID'], EMPTY_UTAG),
  GetFlow: E('general', 'GET', ['Utag', 'WorkID', 'ArchiveType'], EMPTY_UTAG),
  GetSuggestModel: E('general', 'GET', ['temptype', 'Utag', 'LoginID'], EMPTY_UTAG),
  GetTemplet: E('general', 'GET', ['guid']),
  GetContact_Topdept: E('general', 'GET', ['Utag', 'ArchiveLevel', 'loginName', 'usetype']),
  GetChildDept: E('general', 'GET', ['Utag', 'TopDeptID', 'ArchiveLevel', 'loginName', 'usetype']),
  GetPersonsByDept: E('general', 'GET', ['Utag', 'TopDeptID', 'ArchiveLevel', 'loginName', 'usetype']),
  GetContact_ByParent: E('general', 'GET', ['Utag', 'TopDeptID']),
  getContactBystr: E('general', 'GET', ['Utag', 'strcondition']),
  // work-detail base
  GetWorkDetail: E('detail', 'GET', ['Utag', 'ArchiveId', 'archiveType']),
  GetManuWorkDetail: E('detail', 'GET', ['Utag', 'archiveType', 'ArchiveId']),
  GetPreAttitude: AMP(E('detail', 'GET', ['FlowID'])),
  GetTaskNameListByArchiveID: AMP(E('detail', 'GET', ['ArchiveID', 'FlowID'])),
  getUserXMbyLoginName: AMP(E('detail', 'GET', ['loginname'])),
  backXMandDep: AMP(E('detail', 'GET', ['txt'])),
  rightcheckex: E('detail', 'GET', ['LoginName', 'ArchiveLevel']),
  HasRight: E('detail', 'GET', ['loginname', 'rightCode'], { rightCode: 'OA0253' }),
  delattitude: E('detail', 'GET', ['attitudeID']),
  // daily documents post the action form; assessment documents send the same keys as a GET (ACTION_ENDPOINTS)
  Save: E('detail', 'POST', ACTION_FORM, EMPTY_UTAG),
  Submit: E('detail', 'POST', ACTION_FORM, EMPTY_UTAG),
  SubmitCopy: E('detail', 'POST', ACTION_FORM, EMPTY_UTAG),
  EndFlow: E('detail', 'POST', ACTION_FORM, EMPTY_UTAG),
  ReturnStep_ArchiveAssess: E('detail', 'GET', ['ArchiveId', 'FlowID', 'LoginName']),
  ReturnStep_ArchiveAssRequirment: E('detail', 'GET', ['ArchiveId', 'FlowID', 'LoginName']),
  ArchiveTurn: E('detail', 'GET', ['ArchiveID', 'ArchiveType']),
  SaveManuScript: E('detail', 'GET', MANU_FORM, EMPTY_UTAG),
  SubmitManuScript: E('detail', 'GET', MANU_FORM, EMPTY_UTAG),
  ManuScript_Over: E('detail', 'GET', ['LoginName', 'ArchiveId', 'FlowID', 'archiveType']),
  ManuScript_back: E('detail', 'GET', ['aimPeo', 'aimSel', 'FlowID', 'ArchiveId', 'IsLawAgree', 'LawAtti', 'LoginName', 'IsDocNo']),
  updateDeptSubmitFlow: E('detail', 'GET', [
    'ArchiveId',
    'ToDepLeader',
    'ToSupervise',
    'ToLaws',
    'ToOffice',
    'ToLeadership',
    'ToMainLeader',
  ]),
  CCArchive: E('detail', 'POST', CC_FORM, EMPTY_UTAG),
  SubmitArchive: E('detail', 'POST', [...CC_FORM, 'RemindDate', 'TimelyRemind', 'TimelyRemindTo', 'TimelyRemindTime'] as const, EMPTY_UTAG),
  AddAttitudnewEx: E('detail', 'POST', ['Utag', 'TaskID', 'Type', 'Content', 'LoginName', 'atitudeid', 'FlowID'], EMPTY_UTAG),
  getFilePathEx: E('detail', 'GET', ['FileID', 'FileName', 'Login']),
  deletetmpfile: E('detail', 'GET', ['FileName']),
} as const satisfies Record<string, EndpointDef>;

/**
 * Follows the table: adding or renaming an entry changes the names accepted here.
 */
export type EndpointName = keyof typeof ENDPOINTS;
type Def<N extends EndpointName> = (typeof ENDPOINTS)[N];
/**
 * Indexing the tuple by `number` gives a union, in which order and repeats are gone; the order has
 * to be taken from `keys` itself.
 */
type KeyOf<N extends EndpointName> = Def<N>['keys'][number];
/**
 * For an entry without fixed values this is `never`, so nothing becomes optional.
 */
type FixedOf<N extends EndpointName> = keyof Def<N>['fixed'] & string;

/** Values for one request: every key without a fixed value is required, fixed ones may be overridden. */
export type Value = string | number;
/** A key that occurs twice in a form may take one value per occurrence. */
export type EndpointValues<N extends EndpointName> = { [K in Exclude<KeyOf<N>, FixedOf<N>>]: Value | readonly Value[] } & {
  /**
   * Fixed keys take a single value, no array. `ChangePwd` shows the split: `UserName`, `OldPwd`
   * and `NewPwd` must be given, `Utag` may be left out.
   */
  [K in FixedOf<N>]?: Value;
};

/** The action endpoints that assessment documents send as a GET with the same keys. */
export const ACTION_ENDPOINTS = ['Save', 'Submit', 'SubmitCopy', 'EndFlow'] as const;
