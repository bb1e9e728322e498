/**
 * Every request the service answers, as a client writes it: the keys in order, "POST" first where they
 * travel as a form body, and "Key=value" where the key carries that value unless a test gives another.
 */
const ACTION_FORM =
  'POST Utag= LoginName ArchiveId FlowID archiveType remark HandleResult HandleUnit HandleClassify ContractorSector ContractorSector ' +
  'ResponsiblePerson UpdatedSituation AssessFinishDate IsAssessRequirmentFinish MainHandleUnit blResult';
/**
 * With no leading POST, both manuscript requests that share this line come out as GET, unlike the
 * ACTION_FORM and CC_FORM ones.
 */
const MANU_FORM = 'Utag= LoginName ArchiveId FlowID archiveType remark LawAtti IsLawAgree DocNo Num DeptSubmitFlow IsDocNo';
/**
 * Used whole by CCArchive and as the opening of SubmitArchive, so a key added at the end here
 * lands before RemindDate there. POST has to stay the first word, since no other position is
 * looked at.
 */
const CC_FORM = 'POST Utag= LoginName FlowID ArchiveId ArchiveType SelectPersons Attitude ImmediatelyRemind';

/**
 * RequestName is taken from the keys of both groups, so a new entry needs no second edit. The
 * groups end up in one flat record: a name must appear in one group only, or the detail entry
 * would replace the general one.
 */
const TABLE = {
  general: {
    LoginDevice: 'UserName Pwd Spare Utag',
    SendVerifyMsgCodeNew: 'Utag= Token UserName',
    ConfimMsgCodeNew: 'Utag= UserName MsgCode Device OperId',
    GetVersionInfo: 'Token Type CurVersion',
    ResetUserPassword: 'loginname password',
    GetLoginNameByloginID: 'loginid',
    getFilePathVersion: 'version',
    GetQRCode: 'Token',
    ChangePwd: 'Utag= UserName OldPwd NewPwd',
    GetWaitworkEx: 'Utag LoginName',
    CheckRight: 'rightcode=OA15 LoginName',
    GetWorkByType: 'Utag LoginID Title WorkType DoType start pageSize=10',
    QueryCollecntionList: 'Utag type collector start pageSize=10 strcondition',
    GetCollectList: 'loginid',
    AddFaviout: 'archiveid taskid dataType collectTypeId creator',
    GetMessageList: 'Utag= Start Title Pagesize LoginName Type Ischecked',
    SendMessage: 'POST Utag= Sender Receiver Title Content issendtelmsg fileids filenames filesizes',
    SaveDraft: 'POST Utag= Sender Receiver Title Content MessageGuid fileids filenames filesizes',
    ReadMessage: 'Utag= MessID',
    QueryMessageread: 'Utag= MessageGuid',
    delMsg: 'Utag= MessID',
    GetFlow: 'Utag= WorkID ArchiveType',
    GetSuggestModel: 'temptype Utag= LoginID',
    GetTemplet: 'guid',
    GetContact_Topdept: 'Utag ArchiveLevel loginName usetype',
    GetChildDept: 'Utag TopDeptID ArchiveLevel loginName usetype',
    GetPersonsByDept: 'Utag TopDeptID ArchiveLevel loginName usetype',
    GetContact_ByParent: 'Utag TopDeptID',
    getContactBystr: 'Utag strcondition',
  },
  detail: {
    GetWorkDetail: 'Utag ArchiveId archiveType',
    GetManuWorkDetail: 'Utag archiveType ArchiveId',
    GetPreAttitude: 'FlowID',
    GetTaskNameListByArchiveID: 'ArchiveID FlowID',
    getUserXMbyLoginName: 'loginname',
    backXMandDep: 'txt',
    rightcheckex: 'LoginName ArchiveLevel',
    HasRight: 'loginname rightCode=OA0253',
    delattitude: 'attitudeID',
    Save: ACTION_FORM,
    Submit: ACTION_FORM,
    SubmitCopy: ACTION_FORM,
    EndFlow: ACTION_FORM,
    ReturnStep_ArchiveAssess: 'ArchiveId FlowID LoginName',
    ReturnStep_ArchiveAssRequirment: 'ArchiveId FlowID LoginName',
    ArchiveTurn: 'ArchiveID ArchiveType',
    SaveManuScript: MANU_FORM,
    SubmitManuScript: MANU_FORM,
    ManuScript_Over: 'LoginName ArchiveId FlowID archiveType',
    ManuScript_back: 'aimPeo aimSel FlowID ArchiveId IsLawAgree LawAtti LoginName IsDocNo',
    updateDeptSubmitFlow: 'ArchiveId ToDepLeader ToSupervise ToLaws ToOffice ToLeadership ToMainLeader',
    CCArchive: CC_FORM,
    SubmitArchive: `${CC_FORM} RemindDate TimelyRemind TimelyRemindTo TimelyRemindTime`,
    AddAttitudnewEx: 'POST Utag= TaskID Type Content LoginName atitudeid FlowID',
    getFilePathEx: 'FileID FileName Login',
    deletetmpfile: 'FileName',
  },
} as const;

/**
 * A union over both groups, so a lookup in REQUESTS needs no group, and a misspelt name fails to
 * compile.
 */
export type RequestName = keyof (typeof TABLE)['general'] | keyof (typeof TABLE)['detail'];

/**
 * One parsed line of TABLE; requestDef builds it.
 */
export interface RequestDef {
  base: 'general' | 'detail';
  carriage: 'GET' | 'POST';
  /**
   * Order matters and a name may come twice, as ContractorSector does in ACTION_FORM, so this is a
   * list and not a set.
   */
  keys: string[];
  /**
   * Holds one value for each key name that has a "=" in its line; a key without one is absent
   * here, which differs from being present with an empty value.
   */
  fixed: Record<string, string>;
}

function requestDef(base: RequestDef['base'], line: string): RequestDef {
  // Words are parted by exactly one space; a doubled space would yield a key with an empty name.
  const words = line.split(' ');
  const carriage = words[0] === 'POST' ? 'POST' : 'GET';
  const fixed: Record<string, string> = {};
  // The marker is dropped before the keys are read: "POST Utag= Sender" gives the keys Utag and
  // Sender.
  const keys = words.slice(carriage === 'POST' ? 1 : 0).map((word) => {
    // "rightcode=OA15" splits into rightcode and OA15, "Utag=" into Utag and an empty string,
    // "Utag" into Utag alone. A second "=" in a word would cut the value short there.
    const [key, value] = word.split('=') as [string, string?];
    // Tested against undefined and not for truth, so that "Utag=" still records its empty value.
    if (value !== undefined) fixed[key] = value;
    return key;
  });
  return { base, carriage, keys, fixed };
}

/**
 * Object.fromEntries types its keys as plain strings, hence the cast back to the names of TABLE.
 */
export const REQUESTS = Object.fromEntries(
  (['general', 'detail'] as const).flatMap((base) => Object.entries(TABLE[base]).map(([name, line]) => [name, requestDef(base, line)])),
) as Record<RequestName, RequestDef>;
