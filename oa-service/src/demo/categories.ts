/** What the documents of each category carry: their fields, and the opinions written at each step. */

/** Opinion kinds written at each step of a daily flow, by category. */
export function kindsAt(type: number, level: number, step: string): number[] {
  // Categories 8, 9, 10, 19 and 18 each answer from their own table and return at once, whatever
  // the level. A step missing from the table gives an empty list and never falls through to the
  // daily rules: type 8 at 收文 yields [].
  if (type === 8) return ({ 拟办意见: [7], 领导批示: [2], 办理: [16, 17] } as Record<string, number[]>)[step] ?? [];
  if (type === 9) return ({ 拟办意见: [11], 领导批示: [12], 办理: [18, 15, 13] } as Record<string, number[]>)[step] ?? [];
  if (type === 10)
    return (
      ({ 部门办公室: [21], 部门办公室会签: [22], 局办公室: [24], 分管领导: [25], 主要领导签发: [26] } as Record<string, number[]>)[step] ??
      []
    );
  if (type === 19) return ({ 需求评审: [28], 开发建设单位意见: [34], 需求开发确认: [30] } as Record<string, number[]>)[step] ?? [];
  // The step 开发建设单位意见(升级) has no entry here, so an upgrade standing there gets no opinion kinds.
  if (type === 18) return ({ 升级评审: [29], 升级完成情况: [3] } as Record<string, number[]>)[step] ?? [];
  // The other categories collect their kinds by step; a step matched by none of the tests returns
  // the list empty.
  const k: number[] = [];
  if (step === '拟办意见') k.push(1);
  if (step === '领导批示') {
    if (type !== 11) k.push(2);
    // At 领导批示, type 1 of level 1 gives [2, 14] and of level 2 gives [2]; type 3 gives [2] at
    // either level, and type 11 gives [].
    if (level !== 2 && ![3, 6, 11].includes(type)) k.push(14);
  }
  if (step === '办理') {
    k.push(3);
    if (type === 6) k.push(4);
  }
  return k;
}

/** What an opinion of each kind says; other kinds say 已阅。 */
export const OPINION_TEXT: Record<number, string> = {
  1: '拟请陈局长阅示，并转相关处室办理。',
  2: '同意，请抓紧落实，按期反馈。',
  3: '已按要求办理完毕。',
  4: '请督办人跟踪落实进度。',
  7: '交易中心已核实相关材料。',
  11: '区局已受理，材料齐全。',
  12: '市交易中心审核通过。',
  13: '同意审批。',
  14: '请分管处室认真研究。',
  15: '新六区审批处审核同意。',
  16: '市场处审核意见：符合条件。',
  17: '审批处意见：同意预售。',
  18: '新六区市场处已核查。',
  21: '同意上报。',
  22: '会签无意见。',
  24: '文字已审核。',
  25: '同意，请主要领导签发。',
  26: '同意印发。',
  28: '需求合理，同意进入开发。',
  29: '升级方案可行。',
  30: '开发进度正常。',
  34: '开发单位已评估工作量。',
};

/**
 * The fields of the `n`th document of a category, varied by `n`; `at(days)` is a time that many days ago.
 * An assessment document's own fields vary with the document before it.
 */
export function categoryFields(type: number, title: string, n: number, at: (d: number, h?: number) => string): Record<string, unknown> {
  // Each value cycles with its own period, so neighbouring documents differ: n = 6 gives Urgency
  // 2, IsSecret 2 and a receive date 11 days back.
  const base = {
    Urgency: n % 4,
    IsSecret: n % 3 === 0 ? 2 : 1,
    ReceiveDate: at(5 + (n % 7)),
    DocType: '通知',
    DocNo: `京建发〔2026〕${n}号`,
  };
  switch (type) {
    // A negative argument to `at` lies in the future, so an odd n is due in ten days, while an
    // even n carries the year-1 timestamp.
    case 2:
      return {
        ...base,
        ArchiveContent: title,
        FinishTime: n % 2 ? at(-10) : '0001-01-01T00:00:00',
        Leader: '王副市长',
        ReceiveUnit: '市政府督查室',
        HandleResult: '',
        HandleUnit: '市场处 周杰',
        MainHandleUnit: '',
        blResult: '',
      };
    // `base` is spread first so that the category's own DocNo replaces the general one; n = 9
    // gives Amount '7' and HandleClassify 1.
    case 3:
      return {
        ...base,
        DocNo: `十五届${n}号`,
        Leader: '刘代表',
        Amount: String(3 + (n % 5)),
        Reason: title,
        ArchiveContent: `${title}的主要内容摘要。`,
        HandleClassify: n % 4,
        ContractorSector: '法规处',
        ResponsiblePerson: '赵敏',
      };
    case 4:
      return { ...base, ArchiveContent: title };
    case 6:
      return {
        ...base,
        ArchiveContent: title,
        FinishTime: at(-7),
        Leader: '刘志强',
        ResponsiblePerson: '陈静',
        ReceiveUnit: '局办公室',
        HandleResult: '',
      };
    // Both categories return the same keys; type 9 keeps PrelicensingContent as an empty string.
    case 8:
    case 9:
      return {
        ...base,
        DocNo: `受理${n}`,
        Project: `城南花园${n}期`,
        Developer: '城南置业有限公司',
        PresaleArea: '1#-3#楼',
        ProjectAddress: '城南路88号',
        HouseSize: '住宅 12000平方米',
        PrelicensingContent: type === 8 ? '共计住宅120套。' : '',
      };
    // Manuscripts leave out `base`, so they have no Urgency, IsSecret, ReceiveDate or DocType, and
    // their DocNo starts empty.
    case 10:
      return {
        Creator: '孙丽',
        DraftingDept: '法规处',
        InfoOpenType: '主动公开',
        MainDelivery: '各区住建委',
        CopyDelivery: '市政府办公厅',
        ArchiveContent: `${title}\n一、总体要求\n二、主要任务`,
        LawAtti: '',
        IsLawAgree: '0',
        IsDocNo: '0',
        DocNo: '',
        Num: '',
      };
    case 18:
    case 19:
      // Only the assessment part gets n - 1; `base` still uses n. The first document therefore has
      // 1 in its DocNo but AssessInfoNo '1|1000'.
      return { ...base, ...assessmentFields(type, title, n - 1, at) };
    default:
      return base;
  }
}

/**
 * `n` arrives already lowered by one: 3 gives AssessType '4', AssessInfoNo '4|1003' and the year-1
 * sending date.
 */
function assessmentFields(type: 18 | 19, title: string, n: number, at: (d: number, h?: number) => string): Record<string, unknown> {
  const f: Record<string, unknown> = {
    SystemName: '移动办公系统',
    AssessType: String(1 + (n % 5)),
    AssessSendingUnit: '办公室',
    AssessSender: '沈雨',
    SystemManager: '徐明',
    AssessSendingDate: n % 3 === 0 ? '0001-01-01T00:00:00' : at(20),
    AssessInfoNo: `${1 + (n % 6)}|${1000 + n}`,
    AssImportantMes: '一般',
    ArchiveContent: `${title}：需求详情说明。`,
    AssessMethod: '采用现有框架扩展实现。',
    AssessData: '需要公文表与人员表数据。',
  };
  // Upgrades add these keys to the same object; for type 19 they are absent, not empty.
  if (type === 18) {
    Object.assign(f, {
      IsAssessRequirmentFinish: '1',
      UpdatedSituation: '',
      AssessFinishDate: '',
      AssessMD5: 'd41d8cd98f00b204e9800998ecf8427e',
      UpdateName: 'update.zip',
      UpdateAddr: '\\\\fileserver\\updates',
      AssessVersion: 'JDK 1.8',
      AssessRegion: '市局',
      MissionNum: `RW-${n}`,
      ServerAddr: '10.0.0.12',
      CodeMD5: '9e107d9d372bb6826bd81d3542a419d6',
      CodeName: 'src.zip',
      CodeAddr: '\\\\fileserver\\src',
      CodeDeveloper: '吕波',
      CodeChecker: '徐明',
      JoggleNum: 'JK-01',
      JoggleAddr: '数据交换平台',
    });
  }
  return f;
}
