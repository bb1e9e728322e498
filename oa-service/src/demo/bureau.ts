/**
 * The demo bureau: its departments, people, documents, messages, templates and favourite folders.
 * A person or a document is one entry here; seed.ts turns the entries into rows.
 */

import type { DEPT_SUBMIT_KEYS } from '../flows.ts';

/** Every demo account signs in with this password unless it is changed or reset. */
export const DEMO_PASSWORD = 'Demo1234';
/** The phone most demo accounts are bound to; browser tests give the app this device id. */
export const DEMO_DEVICE = 'demo-device-0001';
export const OTHER_DEVICE = 'other-phone-9999';
export const DEMO_USER = 'zhangwei';

export const DEPARTMENTS: [guid: string, name: string, parent: string | null][] = [
  ['D-LEADER', '局领导', null],
  ['D-OFFICE', '办公室', null],
  ['D-OFFICE-JY', '机要室', 'D-OFFICE'],
  ['D-OFFICE-WY', '文印室', 'D-OFFICE'],
  ['D-BIZ', '业务处室', null],
  ['D-BIZ-LAW', '法规处', 'D-BIZ'],
  ['D-BIZ-MKT', '市场处', 'D-BIZ'],
  ['D-BIZ-MKT-1', '市场一科', 'D-BIZ-MKT'],
  ['D-BIZ-MKT-1-P', '价格监测组', 'D-BIZ-MKT-1'],
  ['D-BIZ-APR', '审批处', 'D-BIZ'],
  ['D-IT', '信息中心', null],
  ['D-IT-DEV', '开发部', 'D-IT'],
  ['D-IT-DEV-T', '测试组', 'D-IT-DEV'],
  ['D-UNIT', '直属单位', null],
  ['D-UNIT-TC', '交易中心', 'D-UNIT'],
  ['D-HALL', '政务服务大厅', null],
];

export interface DemoPerson {
  login: string;
  xm: string;
  zw: string;
  dept: string;
  tddh: string;
  bgdh: string;
  /** the phone the account is bound to, null for none; by default the service's demo phone */
  device?: string | null;
  rights?: string[];
  /**
   * Opinion-box rights by document level: "0;1;1;…", one flag for each opinion kind 0 to 20.
   * Without them a person may write only the handling opinion (kind 2).
   */
  boxes?: Record<1 | 2, string>;
}

export const PEOPLE: DemoPerson[] = [
  {
    login: 'liuzhiqiang',
    xm: '刘志强',
    zw: '局长',
    dept: 'D-LEADER',
    tddh: '13800000001',
    bgdh: '010-66010001',
    rights: ['OA15'],
    boxes: { 1: '0;1;1;0;0;0;0;0;0;0;1;0;0;1;1;1;0;0;0;0;0', 2: '0;1;1;0;0;0;0;0;0;0;1;0;0;1;1;1;0;0;0;0;0' },
  },
  {
    login: 'chenjing',
    xm: '陈静',
    zw: '副局长',
    dept: 'D-LEADER',
    tddh: '13800000002',
    bgdh: '010-66010002',
    rights: ['OA15'],
    boxes: { 1: '0;1;1;0;0;0;0;0;0;0;1;0;0;0;1;1;0;0;0;0;0', 2: '0;1;1;0;0;0;0;0;0;0;1;0;0;0;1;1;0;0;0;0;0' },
  },
  {
    login: 'zhangwei',
    xm: '张伟',
    zw: '办公室主任',
    dept: 'D-OFFICE',
    tddh: '13800000003',
    bgdh: '010-66010003',
    rights: ['OA15', 'OA0253'],
    boxes: { 1: '1;0;1;1;0;0;0;0;1;0;1;1;0;0;0;0;1;0;1;0;1', 2: '1;1;1;0;0;0;0;0;0;0;1;1;1;1;0;1;0;1;0;1;0' },
  },
  { login: 'zhuqing', xm: '朱青', zw: '机要员', dept: 'D-OFFICE-JY', tddh: '13800000004', bgdh: '010-66010004' },
  { login: 'lina', xm: '李娜', zw: '科员', dept: 'D-OFFICE', tddh: '13800000005', bgdh: '010-66010005', device: null },
  { login: 'wangqiang', xm: '王强', zw: '科员', dept: 'D-OFFICE', tddh: '13800000006', bgdh: '010-66010006', device: OTHER_DEVICE },
  { login: 'yangfan', xm: '杨帆', zw: '文印员', dept: 'D-OFFICE-WY', tddh: '13800000007', bgdh: '010-66010007' },
  { login: 'zhaomin', xm: '赵敏', zw: '处长', dept: 'D-BIZ-LAW', tddh: '13800000008', bgdh: '010-66010008', rights: ['OA0253'] },
  { login: 'sunli', xm: '孙丽', zw: '科员', dept: 'D-BIZ-LAW', tddh: '13800000009', bgdh: '010-66010009' },
  { login: 'zhoujie', xm: '周杰', zw: '处长', dept: 'D-BIZ-MKT', tddh: '13800000010', bgdh: '010-66010010' },
  { login: 'qianlei', xm: '钱磊', zw: '副处长-主持工作', dept: 'D-BIZ-MKT', tddh: '13800000011', bgdh: '010-66010011' },
  { login: 'wuhao', xm: '吴昊', zw: '科长', dept: 'D-BIZ-MKT-1', tddh: '13800000012', bgdh: '010-66010012' },
  { login: 'zhengxue', xm: '郑雪', zw: '科员', dept: 'D-BIZ-MKT-1-P', tddh: '13800000013', bgdh: '010-66010013' },
  { login: 'fengtao', xm: '冯涛', zw: '处长', dept: 'D-BIZ-APR', tddh: '13800000014', bgdh: '010-66010014' },
  { login: 'heyan', xm: '何燕', zw: '科员', dept: 'D-BIZ-APR', tddh: '13800000015', bgdh: '010-66010015' },
  { login: 'xuming', xm: '徐明', zw: '主任', dept: 'D-IT', tddh: '13800000016', bgdh: '010-66010016', rights: ['OA15'] },
  { login: 'lvbo', xm: '吕波', zw: '经理', dept: 'D-IT-DEV', tddh: '13800000017', bgdh: '010-66010017' },
  { login: 'shenyu', xm: '沈雨', zw: '测试员', dept: 'D-IT-DEV-T', tddh: '13800000018', bgdh: '010-66010018' },
  { login: 'hanmei', xm: '韩梅', zw: '主任', dept: 'D-UNIT-TC', tddh: '13800000019', bgdh: '010-66010019' },
  { login: 'songjia', xm: '宋佳', zw: '科员', dept: 'D-UNIT-TC', tddh: '13800000020', bgdh: '010-66010020' },
];

/**
 * The service hall: a department of 300 generated people, so that long lists are tried for real.
 * Their names share no character with the named people above, so searching a named person finds only them.
 */
const HALL_SURNAMES = '林郭马罗梁谢唐许邓曹彭曾萧田董潘袁蔡蒋余';
const HALL_GIVEN = ['子涵', '欣怡', '浩然', '思远', '嘉怡', '宇轩', '梓萱', '俊熙', '诗琪', '博文', '若溪', '晨阳', '一诺', '可馨', '天佑'];
const HALL_JOBS = ['窗口受理员', '业务审核员', '咨询引导员', '综合管理员'];
const HALL_SIZE = 300;

export function hallPeople(): DemoPerson[] {
  return Array.from({ length: HALL_SIZE }, (_, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      login: `hall${n.slice(1)}`,
      xm: HALL_SURNAMES[i % HALL_SURNAMES.length]! + HALL_GIVEN[Math.floor(i / HALL_SURNAMES.length) % HALL_GIVEN.length]!,
      zw: HALL_JOBS[i % HALL_JOBS.length]!,
      dept: 'D-HALL',
      tddh: `1391234${n}`,
      bgdh: `010-6702${n}`,
      device: null,
    };
  });
}

export interface DemoDocument {
  type: number;
  /** by default every fourth document is of level 2 */
  level?: number;
  title: string;
  /** the step it stands at, open; a filed document has passed every step instead */
  at?: string;
  filed?: boolean;
  /** who holds the step it stands at, when not the step's usual handler */
  handler?: string;
  /** fields beyond those of its category */
  fields?: Record<string, unknown>;
  /** a manuscript's routing: the people of each later step */
  route?: Partial<Record<(typeof DEPT_SUBMIT_KEYS)[number], string>>;
  /** attachments: a PDF, a photo, a text, a PDF added today, an OFD 正文 with the bureau's seal, a Word 正文 or an Excel table */
  files?: ('pdf' | 'png' | 'txt' | 'today' | 'ofd' | 'docx' | 'xlsx')[];
  /** a copy for information at the second step, read by this person */
  copyTo?: string;
  /** who had the second step before it was taken back */
  withdrawnFrom?: string;
  /** an opinion of this kind its handler has already written at the open step */
  ownOpinion?: number;
  /** an open copy for information at the step it stands at */
  copyItem?: { to: string; from: string };
  /** days since it came in; by default 3 to 11 */
  ageDays?: number;
}

export const DOCUMENTS: DemoDocument[] = [
  // daily documents: twelve pending for the demo user so the list has a second page
  { type: 1, title: '关于做好年度安全生产工作的通知', at: '拟办意见', ageDays: 1, files: ['pdf', 'png', 'txt', 'today', 'docx', 'xlsx'] },
  { type: 1, title: '关于开展节能宣传周活动的通知', at: '拟办意见', ageDays: 2, files: ['pdf'] },
  { type: 1, title: '关于印发机关考勤管理办法的通知', at: '拟办意见', ageDays: 3, copyTo: 'lina' },
  { type: 1, title: '关于报送上半年工作总结的通知', at: '拟办意见', ageDays: 4, withdrawnFrom: 'lina' },
  { type: 1, title: '关于加强办公用房管理的意见', at: '拟办意见', ageDays: 5, ownOpinion: 1 },
  { type: 1, title: '关于转发市政府常务会议纪要的通知', at: '拟办意见', ageDays: 6, files: ['ofd', 'pdf'] },
  { type: 1, title: '关于组织参加业务培训的通知', at: '拟办意见', ageDays: 7 },
  { type: 1, title: '关于调整部分工作人员分工的通知', at: '拟办意见', ageDays: 8 },
  { type: 1, title: '关于做好节假日值班工作的通知', at: '拟办意见', ageDays: 9 },
  { type: 1, title: '关于开展档案整理工作的通知', at: '拟办意见', ageDays: 10, files: ['pdf'] },
  { type: 1, title: '关于规范公文处理流程的通知', at: '拟办意见', ageDays: 11 },
  { type: 1, title: '关于征求规章修订意见的函', at: '拟办意见', ageDays: 12 },
  { type: 1, title: '关于召开季度工作例会的通知', at: '收文', handler: DEMO_USER, files: ['txt'] },
  { type: 1, title: '关于表彰先进集体的决定', at: '派件', handler: DEMO_USER },
  { type: 1, title: '关于上报年度统计数据的通知', at: '归档', handler: DEMO_USER, files: ['pdf'] },
  { type: 1, title: '关于做好信访维稳工作的通知', at: '办理', handler: DEMO_USER, ownOpinion: 3 },
  { type: 1, title: '关于开展廉政教育月活动的通知', at: '办理', files: ['pdf'], copyItem: { to: DEMO_USER, from: 'zhoujie' } },
  // processed by the demo user: waiting for the leader, or further on with a leader's instruction
  { type: 1, title: '关于推进政务公开工作的通知', at: '领导批示', copyTo: 'zhuqing' },
  { type: 1, title: '关于开展消防安全检查的通知', at: '派件' },
  { type: 1, title: '关于规范会议费管理的通知', at: '办理', files: ['pdf', 'txt'] },
  { type: 1, title: '关于印发年度工作要点的通知', filed: true, files: ['pdf'] },

  // the other daily categories: two waiting (one of each level), one instructed, one filed
  { type: 2, level: 1, title: '落实市领导关于老旧小区改造的批示', at: '拟办意见', files: ['pdf'] },
  { type: 2, level: 2, title: '督办住房保障项目进度', at: '拟办意见', ageDays: 2 },
  { type: 2, level: 1, title: '督办物业服务投诉处理（已批示）', at: '办理' },
  { type: 2, level: 1, title: '落实市领导关于老旧小区改造的批示（已归档）', filed: true },
  { type: 3, level: 1, title: '关于加快推进保障性住房建设的建议', at: '拟办意见', files: ['pdf'] },
  { type: 3, level: 2, title: '关于完善物业管理条例的提案', at: '拟办意见', ageDays: 2 },
  { type: 3, level: 1, title: '关于规范房屋中介市场的建议（已批示）', at: '办理' },
  { type: 3, level: 1, title: '关于加快推进保障性住房建设的建议（已归档）', filed: true },
  { type: 4, level: 1, title: '关于住房公积金政策调整的来信', at: '拟办意见', files: ['pdf'] },
  { type: 4, level: 2, title: '关于小区停车管理的群众来信', at: '拟办意见', ageDays: 2 },
  { type: 4, level: 1, title: '关于住房公积金政策调整的来信（已批示）', at: '办理' },
  { type: 4, level: 1, title: '关于住房公积金政策调整的来信（已归档）', filed: true },
  { type: 6, level: 1, title: '局领导关于市场秩序整治的批示', at: '拟办意见', files: ['pdf'] },
  { type: 6, level: 2, title: '局领导关于防汛工作的批示', at: '拟办意见', ageDays: 2 },
  { type: 6, level: 1, title: '局领导关于信访积案化解的批示（已批示）', at: '办理' },
  { type: 6, level: 1, title: '局领导关于市场秩序整治的批示（已归档）', filed: true },
  { type: 8, level: 1, title: '预售许可〔2026〕第012号', at: '拟办意见', files: ['pdf'] },
  { type: 8, level: 2, title: '预售许可〔2026〕第015号', at: '拟办意见', ageDays: 2 },
  { type: 8, level: 1, title: '预售许可〔2026〕第012号（已批示）', at: '办理', files: ['png'] },
  { type: 8, level: 1, title: '预售许可〔2026〕第012号（已归档）', filed: true },
  { type: 9, level: 1, title: '新六区项目备案〔2026〕第003号', at: '拟办意见', files: ['pdf'] },
  { type: 9, level: 2, title: '新六区项目备案〔2026〕第007号', at: '拟办意见', ageDays: 2 },
  { type: 9, level: 1, title: '新六区项目备案〔2026〕第003号（已批示）', at: '办理' },
  { type: 9, level: 1, title: '新六区项目备案〔2026〕第003号（已归档）', filed: true },
  { type: 11, level: 1, title: '关于召开全局工作会议的通知', at: '拟办意见', files: ['pdf'] },
  { type: 11, level: 2, title: '关于召开安全生产专题会议的通知', at: '拟办意见', ageDays: 2 },
  { type: 11, level: 1, title: '关于召开党组中心组学习会议的通知（已批示）', at: '办理' },
  { type: 11, level: 1, title: '关于召开全局工作会议的通知（已归档）', filed: true },
  { type: 20, level: 1, title: '信息简报第15期', at: '拟办意见', files: ['pdf'] },
  { type: 20, level: 2, title: '信息简报第16期', at: '拟办意见', ageDays: 2 },
  { type: 20, level: 1, title: '信息简报第17期（已批示）', at: '办理' },
  { type: 20, level: 1, title: '信息简报第15期（已归档）', filed: true },
  { type: 11, title: '关于召开年终总结会议的通知', at: '归档', handler: DEMO_USER },
  {
    type: 2,
    level: 1,
    title: '督办重点项目建设进度',
    at: '办理',
    handler: DEMO_USER,
    fields: { MainHandleUnit: 'zhoujie|1,wuhao|1,nobody|1' },
  },
  { type: 20, title: '信息简报第18期', at: '收文', handler: DEMO_USER },

  // manuscripts
  {
    type: 10,
    title: '关于修订机关公文处理办法的请示（代拟稿）',
    at: '部门办公室',
    files: ['pdf'],
    route: {
      ToDepLeader: 'zhangwei',
      ToSupervise: 'zhaomin,zhoujie',
      ToLaws: 'zhaomin',
      ToOffice: 'zhangwei',
      ToLeadership: 'chenjing',
      ToMainLeader: 'liuzhiqiang',
    },
  },
  {
    type: 10,
    title: '关于开展住房市场专项整治的方案（代拟稿）',
    at: '部门办公室',
    ageDays: 2,
    route: { ToDepLeader: 'zhangwei', ToLaws: 'zhaomin', ToLeadership: 'chenjing,ghost', ToMainLeader: 'liuzhiqiang' },
  },
  {
    type: 10,
    title: '关于加强物业服务监管的通知（代拟稿）',
    at: '局办公室',
    handler: DEMO_USER,
    route: { ToDepLeader: 'zhangwei', ToLaws: 'zhaomin', ToOffice: 'zhangwei', ToLeadership: 'chenjing', ToMainLeader: 'liuzhiqiang' },
  },
  { type: 10, title: '关于规范中介机构备案的通知（代拟稿）', at: '局法规处', route: { ToLaws: 'zhaomin' } },
  { type: 10, title: '关于表彰年度先进个人的决定（代拟稿）', filed: true, route: { ToDepLeader: 'zhangwei' } },

  // assessment documents
  { type: 19, level: 1, title: '移动办公系统增加批量签收功能', at: '需求评审', files: ['txt'] },
  { type: 19, level: 1, title: '公文系统优化查询性能', at: '需求评审', files: ['txt'] },
  { type: 19, level: 1, title: '档案系统对接电子印章', at: '需求开发确认', files: ['txt'] },
  { type: 19, level: 1, title: '通讯录增加按科室筛选', at: '需求提出', handler: DEMO_USER, files: ['txt'] },
  { type: 18, level: 1, title: '移动办公系统 1.1.331 升级', at: '升级评审', files: ['txt'] },
  { type: 18, level: 1, title: '公文系统 3.2 升级', at: '升级完成情况', files: ['txt'] },
  {
    type: 18,
    level: 1,
    title: '档案系统 2.0 升级',
    at: '开发建设单位意见(升级)',
    files: ['txt'],
    copyItem: { to: DEMO_USER, from: 'lvbo' },
  },
  { type: 19, level: 1, title: '网站改版需求', filed: true },
];

export interface DemoMessage {
  from: string;
  to: string[];
  title: string;
  body: string;
  /** days since it was sent; by default spread over the last three weeks */
  days?: number;
  /** by receiver, in the order of `to` */
  read?: boolean[];
  draft?: boolean;
  /** how many attachments: a PDF, then a text */
  files?: number;
}

export const MESSAGES: DemoMessage[] = [
  {
    from: 'chenjing',
    to: [DEMO_USER],
    title: '请准备下周工作会议材料',
    body: '请办公室牵头准备下周全局工作会议的汇报材料。',
    days: 0,
    files: 2,
  },
  { from: 'zhoujie', to: [DEMO_USER, 'zhuqing', 'lina'], title: '市场处季度报表', body: '本季度市场监测报表已完成，请查收。', days: 1 },
  { from: 'xuming', to: [DEMO_USER], title: '系统维护通知', body: '本周六晚八点至十点进行系统维护，届时暂停使用。', days: 2 },
  // read ones, enough for a second page of the inbox
  ...Array.from({ length: 11 }, (_, i) => ({
    from: ['yangfan', 'zhaomin', 'sunli', 'zhoujie', 'qianlei'][i % 5]!,
    to: [DEMO_USER],
    title: `工作联系单第${i + 1}号`,
    body: `关于第${i + 1}项工作的联系事宜，详见正文。`,
    days: 3 + i,
    read: [true],
  })),
  {
    from: DEMO_USER,
    to: ['zhuqing', 'lina', 'wangqiang'],
    title: '关于值班安排的通知',
    body: '请各位按值班表按时到岗。',
    days: 1,
    read: [true, false, false],
    files: 1,
  },
  { from: DEMO_USER, to: ['chenjing'], title: '会议材料已备齐', body: '陈局长：会议材料已备齐，请审阅。', days: 0, read: [false] },
  {
    from: DEMO_USER,
    to: ['zhoujie', 'wuhao'],
    title: '（草稿）市场调研安排',
    body: '拟于下月开展市场调研，具体安排如下：',
    draft: true,
    files: 1,
  },
  { from: DEMO_USER, to: [], title: '（草稿）未定收件人', body: '待补充。', draft: true },
  { from: DEMO_USER, to: ['chenjing', 'liuzhiqiang'], title: '周报', body: '本周办公室工作情况汇报。', days: 4, read: [true, true] },
];

/** Stock opinion phrases every named person has. */
export const PHRASES = ['同意。', '请办公室阅处。', '已阅，按程序办理。', '请各处室认真落实并及时反馈。', '拟同意，请领导审定。'];

/** The demo user's groups of people for the people picker. */
export const GROUPS: { id: string; name: string; members: string[] }[] = [
  { id: 'TPL-OFFICE', name: '办公室全体', members: ['zhuqing', 'lina', 'wangqiang', 'yangfan'] },
  { id: 'TPL-LEADERS', name: '局领导', members: ['liuzhiqiang', 'chenjing'] },
  { id: 'TPL-HEADS', name: '各处处长', members: ['zhaomin', 'zhoujie', 'fengtao'] },
];

/** Favourite folders every named person has: documents (kind 0) and messages (kind 1), each a root with subfolders. */
export const FOLDERS: { id: string; kind: 0 | 1; name: string; parent: string | null; sort: number }[] = [
  { id: '0', kind: 0, name: '公文收藏', parent: null, sort: 0 },
  { id: '0a', kind: 0, name: '重要公文', parent: '0', sort: 1 },
  { id: '0b', kind: 0, name: '待跟进', parent: '0', sort: 2 },
  { id: '1', kind: 1, name: '消息收藏', parent: null, sort: 0 },
  { id: '1a', kind: 1, name: '通知', parent: '1', sort: 1 },
];
