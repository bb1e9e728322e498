import type { Database } from 'better-sqlite3';
import { passwordDigest } from './digest.ts';
import { makeInstaller, makePdf, makePng, makeText } from './files.ts';
import { stepsOf } from './flows.ts';
import type { Deployment, ServiceSettings } from './settings.ts';
import { formatTime, hashDigest, newSalt, NULL_DATE } from './util.ts';

/** Every demo account signs in with this password unless it is changed or reset. */
export const DEMO_PASSWORD = 'Demo1234';
/** The phone most demo accounts are bound to; browser tests give the app this device id. */
export const DEMO_DEVICE = 'demo-device-0001';
export const OTHER_DEVICE = 'other-phone-9999';
export const DEMO_USER = 'zhangwei';

interface DemoPerson {
  login: string;
  xm: string;
  zw: string;
  dept: string;
  tddh: string;
  bgdh: string;
  device: string | null;
  rights?: string[];
}

const DEPARTMENTS: [guid: string, name: string, parent: string | null][] = [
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

export const PEOPLE: DemoPerson[] = [
  {
    login: 'liuzhiqiang',
    xm: '刘志强',
    zw: '局长',
    dept: 'D-LEADER',
    tddh: '13800000001',
    bgdh: '010-66010001',
    device: DEMO_DEVICE,
    rights: ['OA15'],
  },
  {
    login: 'chenjing',
    xm: '陈静',
    zw: '副局长',
    dept: 'D-LEADER',
    tddh: '13800000002',
    bgdh: '010-66010002',
    device: DEMO_DEVICE,
    rights: ['OA15'],
  },
  {
    login: 'zhangwei',
    xm: '张伟',
    zw: '办公室主任',
    dept: 'D-OFFICE',
    tddh: '13800000003',
    bgdh: '010-66010003',
    device: DEMO_DEVICE,
    rights: ['OA15', 'OA0253'],
  },
  { login: 'zhuqing', xm: '朱青', zw: '机要员', dept: 'D-OFFICE-JY', tddh: '13800000004', bgdh: '010-66010004', device: DEMO_DEVICE },
  { login: 'lina', xm: '李娜', zw: '科员', dept: 'D-OFFICE', tddh: '13800000005', bgdh: '010-66010005', device: null },
  { login: 'wangqiang', xm: '王强', zw: '科员', dept: 'D-OFFICE', tddh: '13800000006', bgdh: '010-66010006', device: OTHER_DEVICE },
  { login: 'yangfan', xm: '杨帆', zw: '文印员', dept: 'D-OFFICE-WY', tddh: '13800000007', bgdh: '010-66010007', device: DEMO_DEVICE },
  {
    login: 'zhaomin',
    xm: '赵敏',
    zw: '处长',
    dept: 'D-BIZ-LAW',
    tddh: '13800000008',
    bgdh: '010-66010008',
    device: DEMO_DEVICE,
    rights: ['OA0253'],
  },
  { login: 'sunli', xm: '孙丽', zw: '科员', dept: 'D-BIZ-LAW', tddh: '13800000009', bgdh: '010-66010009', device: DEMO_DEVICE },
  { login: 'zhoujie', xm: '周杰', zw: '处长', dept: 'D-BIZ-MKT', tddh: '13800000010', bgdh: '010-66010010', device: DEMO_DEVICE },
  {
    login: 'qianlei',
    xm: '钱磊',
    zw: '副处长-主持工作',
    dept: 'D-BIZ-MKT',
    tddh: '13800000011',
    bgdh: '010-66010011',
    device: DEMO_DEVICE,
  },
  { login: 'wuhao', xm: '吴昊', zw: '科长', dept: 'D-BIZ-MKT-1', tddh: '13800000012', bgdh: '010-66010012', device: DEMO_DEVICE },
  { login: 'zhengxue', xm: '郑雪', zw: '科员', dept: 'D-BIZ-MKT-1-P', tddh: '13800000013', bgdh: '010-66010013', device: DEMO_DEVICE },
  { login: 'fengtao', xm: '冯涛', zw: '处长', dept: 'D-BIZ-APR', tddh: '13800000014', bgdh: '010-66010014', device: DEMO_DEVICE },
  { login: 'heyan', xm: '何燕', zw: '科员', dept: 'D-BIZ-APR', tddh: '13800000015', bgdh: '010-66010015', device: DEMO_DEVICE },
  {
    login: 'xuming',
    xm: '徐明',
    zw: '主任',
    dept: 'D-IT',
    tddh: '13800000016',
    bgdh: '010-66010016',
    device: DEMO_DEVICE,
    rights: ['OA15'],
  },
  { login: 'lvbo', xm: '吕波', zw: '经理', dept: 'D-IT-DEV', tddh: '13800000017', bgdh: '010-66010017', device: DEMO_DEVICE },
  { login: 'shenyu', xm: '沈雨', zw: '测试员', dept: 'D-IT-DEV-T', tddh: '13800000018', bgdh: '010-66010018', device: DEMO_DEVICE },
  { login: 'hanmei', xm: '韩梅', zw: '主任', dept: 'D-UNIT-TC', tddh: '13800000019', bgdh: '010-66010019', device: DEMO_DEVICE },
  { login: 'songjia', xm: '宋佳', zw: '科员', dept: 'D-UNIT-TC', tddh: '13800000020', bgdh: '010-66010020', device: DEMO_DEVICE },
];

/**
 * The service hall: a department of 300 generated people, so that long lists are tried for real.
 * Their names share no character with the named people above, so searching a named person finds only them.
 */
const HALL_SURNAMES = '林郭马罗梁谢唐许邓曹彭曾萧田董潘袁蔡蒋余';
const HALL_GIVEN = ['子涵', '欣怡', '浩然', '思远', '嘉怡', '宇轩', '梓萱', '俊熙', '诗琪', '博文', '若溪', '晨阳', '一诺', '可馨', '天佑'];
const HALL_JOBS = ['窗口受理员', '业务审核员', '咨询引导员', '综合管理员'];
export const HALL_SIZE = 300;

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

/** Opinion-box rights by person and level; everyone else may write only the handling opinion (index 2). */
const LEVEL_RIGHTS: Record<string, Record<number, string>> = {
  //                 0 1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20
  zhangwei: {
    1: '1;0;1;1;0;0;0;0;1;0;1;1;0;0;0;0;1;0;1;0;1',
    2: '1;1;1;0;0;0;0;0;0;0;1;1;1;1;0;1;0;1;0;1;0',
  },
  chenjing: {
    1: '0;1;1;0;0;0;0;0;0;0;1;0;0;0;1;1;0;0;0;0;0',
    2: '0;1;1;0;0;0;0;0;0;0;1;0;0;0;1;1;0;0;0;0;0',
  },
  liuzhiqiang: {
    1: '0;1;1;0;0;0;0;0;0;0;1;0;0;1;1;1;0;0;0;0;0',
    2: '0;1;1;0;0;0;0;0;0;0;1;0;0;1;1;1;0;0;0;0;0',
  },
};
const DEFAULT_RIGHTS = '0;0;1;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0;0';

const PHRASES = ['同意。', '请办公室阅处。', '已阅，按程序办理。', '请各处室认真落实并及时反馈。', '拟同意，请领导审定。'];

/** Opinion kinds written at each step of a daily flow, by category. */
function kindsAt(type: number, level: number, step: string): number[] {
  if (type === 8) return ({ 拟办意见: [7], 领导批示: [2], 办理: [16, 17] } as Record<string, number[]>)[step] ?? [];
  if (type === 9) return ({ 拟办意见: [11], 领导批示: [12], 办理: [18, 15, 13] } as Record<string, number[]>)[step] ?? [];
  if (type === 10)
    return (
      ({ 部门办公室: [21], 部门办公室会签: [22], 局办公室: [24], 分管领导: [25], 主要领导签发: [26] } as Record<string, number[]>)[step] ??
      []
    );
  if (type === 19) return ({ 需求评审: [28], 开发建设单位意见: [34], 需求开发确认: [30] } as Record<string, number[]>)[step] ?? [];
  if (type === 18) return ({ 升级评审: [29], 升级完成情况: [3] } as Record<string, number[]>)[step] ?? [];
  const k: number[] = [];
  if (step === '拟办意见') k.push(1);
  if (step === '领导批示') {
    if (type !== 11) k.push(2);
    if (level !== 2 && ![3, 6, 11].includes(type)) k.push(14);
  }
  if (step === '办理') {
    k.push(3);
    if (type === 6) k.push(4);
  }
  return k;
}

const OPINION_TEXT: Record<number, string> = {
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

const TITLE_FIELD_SAMPLES: Record<number, string[]> = {
  1: [
    '关于做好年度安全生产工作的通知',
    '关于开展节能宣传周活动的通知',
    '关于印发机关考勤管理办法的通知',
    '关于报送上半年工作总结的通知',
    '关于加强办公用房管理的意见',
    '关于转发市政府常务会议纪要的通知',
    '关于组织参加业务培训的通知',
    '关于调整部分工作人员分工的通知',
    '关于做好节假日值班工作的通知',
    '关于开展档案整理工作的通知',
    '关于规范公文处理流程的通知',
    '关于征求规章修订意见的函',
    '关于召开季度工作例会的通知',
    '关于表彰先进集体的决定',
  ],
  2: ['落实市领导关于老旧小区改造的批示', '督办住房保障项目进度', '督办物业服务投诉处理'],
  3: ['关于加快推进保障性住房建设的建议', '关于完善物业管理条例的提案', '关于规范房屋中介市场的建议'],
  4: ['关于住房公积金政策调整的来信', '关于小区停车管理的群众来信'],
  6: ['局领导关于市场秩序整治的批示', '局领导关于防汛工作的批示', '局领导关于信访积案化解的批示'],
  8: ['预售许可〔2026〕第012号', '预售许可〔2026〕第015号'],
  9: ['新六区项目备案〔2026〕第003号', '新六区项目备案〔2026〕第007号'],
  11: ['关于召开全局工作会议的通知', '关于召开安全生产专题会议的通知', '关于召开党组中心组学习会议的通知'],
  20: ['信息简报第15期', '信息简报第16期', '信息简报第17期'],
};

export interface SeedOptions {
  deployment: Deployment;
  service: ServiceSettings;
  now: number;
}

export function seed(db: Database, { deployment, service, now }: SeedOptions): void {
  const at = (days: number, hours = 0) => formatTime(now - days * 86_400_000 - hours * 3_600_000);
  const today = (h: number, m: number, s: number) => {
    const d = new Date(now);
    d.setHours(h, m, s, 0);
    return formatTime(Math.min(d.getTime(), now));
  };
  const xmOf = (login: string) => PEOPLE.find((p) => p.login === login)!.xm;

  const q = {
    dept: db.prepare('INSERT INTO departments (guid, name, parent_guid, sort) VALUES (?, ?, ?, ?)'),
    person: db.prepare(
      `INSERT INTO persons (login_name, xm, zw, dept_guid, tddh, bgdh, pwd_salt, pwd_hash, device_id, device_model, sort)
       VALUES (@login, @xm, @zw, @dept, @tddh, @bgdh, @salt, @hash, @device, @model, @sort)`,
    ),
    right: db.prepare('INSERT INTO person_rights (login_name, right_code) VALUES (?, ?)'),
    levelRights: db.prepare('INSERT INTO level_rights (login_name, archive_level, rights) VALUES (?, ?, ?)'),
    archive: db.prepare(
      `INSERT INTO archives (archive_id, archive_type, archive_level, status, title, work_no, send_unit, remark, fields, created_at)
       VALUES (@id, @type, @level, @status, @title, @workNo, @sendUnit, @remark, @fields, @created)`,
    ),
    task: db.prepare(
      `INSERT INTO tasks (flow_id, work_id, archive_id, step_name, handler, submitor, pre_flow_id, flow_type, state,
                          create_time, start_time, end_time, transact_limit, seq)
       VALUES (@flowId, @workId, @archiveId, @step, @handler, @submitor, @pre, @flowType, @state,
               @created, @started, @ended, @limit, @seq)`,
    ),
    attitude: db.prepare(
      'INSERT INTO attitudes (attitude_id, archive_id, flow_id, type, content, creator, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    file: db.prepare('INSERT INTO files (file_id, name, content, size, creator, create_time) VALUES (?, ?, ?, ?, ?, ?)'),
    archiveFile: db.prepare('INSERT INTO archive_files (archive_id, file_id, seq) VALUES (?, ?, ?)'),
    message: db.prepare(
      `INSERT INTO messages (message_id, sender, title, body, send_time, is_draft, send_sms, draft_receivers)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ),
    receiver: db.prepare('INSERT INTO message_receivers (message_id, receiver, seq, is_read) VALUES (?, ?, ?, ?)'),
    messageFile: db.prepare('INSERT INTO message_files (message_id, file_id, seq) VALUES (?, ?, ?)'),
    template: db.prepare('INSERT INTO templates (templet_id, owner, kind, name, content, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    folder: db.prepare('INSERT INTO collect_folders (id, owner, kind, name, parent_id, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    favourite: db.prepare(
      'INSERT INTO favourites (owner, folder_id, data_type, archive_id, task_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    version: db.prepare('INSERT INTO app_versions (platform, version, file) VALUES (?, ?, ?)'),
  };

  DEPARTMENTS.forEach(([guid, name, parent], i) => q.dept.run(guid, name, parent, i));

  const digest = passwordDigest(DEMO_PASSWORD, deployment);
  PEOPLE.forEach((p, i) => {
    const salt = newSalt();
    const device = p.device === DEMO_DEVICE ? service.demoDevice : p.device;
    q.person.run({
      login: p.login,
      xm: p.xm,
      zw: p.zw,
      dept: p.dept,
      tddh: p.tddh,
      bgdh: p.bgdh,
      salt,
      hash: hashDigest(salt, digest),
      device,
      model: device ? 'DemoPhone' : null,
      sort: i,
    });
    for (const r of p.rights ?? []) q.right.run(p.login, r);
    for (const level of [1, 2]) q.levelRights.run(p.login, level, LEVEL_RIGHTS[p.login]?.[level] ?? DEFAULT_RIGHTS);
  });
  hallPeople().forEach((p, i) => {
    const salt = newSalt();
    q.person.run({
      login: p.login,
      xm: p.xm,
      zw: p.zw,
      dept: p.dept,
      tddh: p.tddh,
      bgdh: p.bgdh,
      salt,
      hash: hashDigest(salt, digest),
      device: null,
      model: null,
      sort: PEOPLE.length + i,
    });
    for (const level of [1, 2]) q.levelRights.run(p.login, level, DEFAULT_RIGHTS);
  });

  // files
  let fileNo = 0;
  const addFile = (name: string, content: Buffer, creator: string, time: string) => {
    const id = `F${String(++fileNo).padStart(4, '0')}`;
    q.file.run(id, name, content, content.length, creator, time);
    return id;
  };
  const pdf = (title: string) => makePdf(`Demo document: ${title}`);
  const png = () => makePng(48, 32, (x, y) => [(x * 5) & 255, (y * 8) & 255, 180]);

  // documents
  let docNo = 0;
  let taskNo = 0;
  let attNo = 0;
  const newTaskIds = () => {
    taskNo++;
    return { flowId: `FL${String(taskNo).padStart(5, '0')}`, workId: `WK${String(taskNo).padStart(5, '0')}` };
  };

  interface DocPlan {
    type: number;
    level?: number;
    title: string;
    /** the step the document stands at; undefined with filed = true */
    at: string;
    handler?: string;
    filed?: boolean;
    fields?: Record<string, unknown>;
    files?: ('pdf' | 'png' | 'txt' | 'today')[];
    copyTo?: string;
    withdrawn?: boolean;
    ownOpinion?: number;
    ageDays?: number;
    handlers?: Record<string, string>;
  }

  const addDoc = (d: DocPlan) => {
    docNo++;
    const id = `A${String(docNo).padStart(4, '0')}`;
    const level = d.level ?? (docNo % 4 === 0 ? 2 : 1);
    const steps = stepsOf(d.type);
    const upto = d.filed ? steps.length - 1 : steps.findIndex((s) => s.name === d.at);
    if (upto < 0) throw new Error(`seed: no step ${d.at} in category ${d.type}`);
    const age = d.ageDays ?? 3 + (docNo % 9);
    const created = at(age, 2);
    const title = d.title;
    const fields = { ...categoryFields(d.type, title, docNo, at), ...d.fields };
    q.archive.run({
      id,
      type: d.type,
      level,
      status: d.filed ? 3 : 1,
      title,
      workNo: `${2026}${String(d.type).padStart(2, '0')}${String(docNo).padStart(4, '0')}`,
      sendUnit: ['市政府办公厅', '市住建委', '区人民政府', '市发改委'][docNo % 4]!,
      remark: docNo % 3 === 0 ? '请于本周内处理。' : '',
      fields: JSON.stringify(fields),
      created,
    });

    let pre: string | null = null;
    let prevHandler: string | null = null;
    for (let i = 0; i <= upto; i++) {
      const step = steps[i]!;
      const last = i === upto;
      const open = last && !d.filed;
      const handler = (last ? d.handler : undefined) ?? d.handlers?.[step.name] ?? step.handler;
      const ids = newTaskIds();
      const t0 = now - (age - i * 0.5) * 86_400_000;
      q.task.run({
        ...ids,
        archiveId: id,
        step: step.name,
        handler,
        submitor: prevHandler,
        pre,
        flowType: 1,
        state: open ? 1 : 2,
        created: formatTime(t0),
        started: open && docNo % 2 === 0 ? NULL_DATE : formatTime(t0 + 3_600_000),
        ended: open ? NULL_DATE : formatTime(t0 + 7_200_000),
        limit: open ? formatTime(now + (36 + docNo) * 3_600_000) : formatTime(t0 + 3 * 86_400_000),
        seq: taskNo,
      });
      if (!open) {
        for (const kind of kindsAt(d.type, level, step.name)) {
          q.attitude.run(
            `att-${String(++attNo).padStart(4, '0')}`,
            id,
            ids.flowId,
            kind,
            OPINION_TEXT[kind] ?? '已阅。',
            handler,
            formatTime(t0 + 5_400_000),
          );
        }
      }
      if (i === 1 && d.withdrawn) {
        const w = newTaskIds();
        q.task.run({
          ...w,
          archiveId: id,
          step: step.name,
          handler: 'lina',
          submitor: prevHandler,
          pre,
          flowType: 1,
          state: 4,
          created: formatTime(t0),
          started: NULL_DATE,
          ended: formatTime(t0 + 3_000_000),
          limit: NULL_DATE,
          seq: taskNo,
        });
      }
      if (i === 1 && d.copyTo) {
        const c = newTaskIds();
        q.task.run({
          ...c,
          archiveId: id,
          step: step.name,
          handler: d.copyTo,
          submitor: handler,
          pre: ids.flowId,
          flowType: 2,
          state: 2,
          created: formatTime(t0 + 1_800_000),
          started: formatTime(t0 + 2_000_000),
          ended: formatTime(t0 + 2_400_000),
          limit: NULL_DATE,
          seq: taskNo,
        });
      }
      pre = ids.flowId;
      prevHandler = handler;
    }
    if (d.ownOpinion !== undefined) {
      q.attitude.run(
        `att-${String(++attNo).padStart(4, '0')}`,
        id,
        pre,
        d.ownOpinion,
        '此件请先送办公室核稿。',
        d.handler ?? DEMO_USER,
        at(0, 3),
      );
    }
    (d.files ?? []).forEach((kind, i) => {
      const creator = ['朱青', '张伟', '李娜'][i % 3]!;
      const fid =
        kind === 'pdf'
          ? addFile(`${title.slice(0, 12)}.pdf`, pdf(id), creator, at(age))
          : kind === 'png'
            ? addFile('现场照片.png', png(), creator, at(age))
            : kind === 'txt'
              ? addFile('办理说明.txt', makeText([title, '请按要求办理。']), creator, at(age))
              : addFile('今日补充材料.pdf', pdf(`${id} today`), creator, today(9, 5, 7));
      q.archiveFile.run(id, fid, i);
    });
    return { id, lastFlowId: pre! };
  };

  /** A copy for information sent to `to`, open, at the document's current step. */
  const addCopyItem = (doc: { id: string; lastFlowId: string }, to: string, step: string, from: string) => {
    const ids = newTaskIds();
    q.task.run({
      ...ids,
      archiveId: doc.id,
      step,
      handler: to,
      submitor: from,
      pre: doc.lastFlowId,
      flowType: 2,
      state: 1,
      created: at(1),
      started: NULL_DATE,
      ended: NULL_DATE,
      limit: NULL_DATE,
      seq: taskNo,
    });
  };

  const samples = (type: number, n: number) =>
    Array.from({ length: n }, (_, i) => TITLE_FIELD_SAMPLES[type]![i % TITLE_FIELD_SAMPLES[type]!.length]!);

  // daily documents: twelve pending for the demo user so the list has a second page
  const daily = samples(1, 14);
  for (let i = 0; i < 12; i++) {
    addDoc({
      type: 1,
      title: daily[i]!,
      at: '拟办意见',
      ageDays: 1 + i,
      files: i === 0 ? ['pdf', 'png', 'txt', 'today'] : i % 4 === 1 ? ['pdf'] : [],
      copyTo: i === 2 ? 'lina' : undefined,
      withdrawn: i === 3,
      ownOpinion: i === 4 ? 1 : undefined,
    });
  }
  addDoc({ type: 1, title: daily[12]!, at: '收文', handler: DEMO_USER, files: ['txt'] });
  addDoc({ type: 1, title: daily[13]!, at: '派件', handler: DEMO_USER });
  addDoc({ type: 1, title: '关于上报年度统计数据的通知', at: '归档', handler: DEMO_USER, files: ['pdf'] });
  addDoc({ type: 1, title: '关于做好信访维稳工作的通知', at: '办理', handler: DEMO_USER, ownOpinion: 3 });
  const copied = addDoc({ type: 1, title: '关于开展廉政教育月活动的通知', at: '办理', files: ['pdf'] });
  addCopyItem(copied, DEMO_USER, '办理', 'zhoujie');
  // processed by the demo user: waiting for the leader, or further on with a leader's instruction
  addDoc({ type: 1, title: '关于推进政务公开工作的通知', at: '领导批示', copyTo: 'zhuqing' });
  addDoc({ type: 1, title: '关于开展消防安全检查的通知', at: '派件' });
  addDoc({ type: 1, title: '关于规范会议费管理的通知', at: '办理', files: ['pdf', 'txt'] });
  addDoc({ type: 1, title: '关于印发年度工作要点的通知', at: '归档', filed: true, files: ['pdf'] });

  for (const type of [2, 3, 4, 6, 8, 9, 11, 20]) {
    const titles = samples(type, 3);
    addDoc({ type, level: 1, title: titles[0]!, at: '拟办意见', files: ['pdf'] });
    addDoc({ type, level: 2, title: titles[1]!, at: '拟办意见', ageDays: 2 });
    addDoc({ type, level: 1, title: `${titles[2]!}（已批示）`, at: '办理', files: type === 8 ? ['png'] : [] });
    addDoc({ type, level: 1, title: `${titles[0]!}（已归档）`, at: '归档', filed: true });
  }
  addDoc({ type: 11, title: '关于召开年终总结会议的通知', at: '归档', handler: DEMO_USER });
  addDoc({
    type: 2,
    level: 1,
    title: '督办重点项目建设进度',
    at: '办理',
    handler: DEMO_USER,
    fields: { MainHandleUnit: 'zhoujie|1,wuhao|1,nobody|1' },
  });
  addDoc({ type: 20, title: '信息简报第18期', at: '收文', handler: DEMO_USER });

  // manuscripts
  const flow = (o: Partial<Record<string, string>>) => ({
    DeptSubmitFlow: { ToDepLeader: '', ToSupervise: '', ToLaws: '', ToOffice: '', ToLeadership: '', ToMainLeader: '', ...o },
  });
  addDoc({
    type: 10,
    title: '关于修订机关公文处理办法的请示（代拟稿）',
    at: '部门办公室',
    files: ['pdf'],
    fields: flow({
      ToDepLeader: 'zhangwei',
      ToSupervise: 'zhaomin,zhoujie',
      ToLaws: 'zhaomin',
      ToOffice: 'zhangwei',
      ToLeadership: 'chenjing',
      ToMainLeader: 'liuzhiqiang',
    }),
  });
  addDoc({
    type: 10,
    title: '关于开展住房市场专项整治的方案（代拟稿）',
    at: '部门办公室',
    ageDays: 2,
    fields: flow({ ToDepLeader: 'zhangwei', ToLaws: 'zhaomin', ToLeadership: 'chenjing,ghost', ToMainLeader: 'liuzhiqiang' }),
  });
  addDoc({
    type: 10,
    title: '关于加强物业服务监管的通知（代拟稿）',
    at: '局办公室',
    handler: DEMO_USER,
    fields: flow({
      ToDepLeader: 'zhangwei',
      ToLaws: 'zhaomin',
      ToOffice: 'zhangwei',
      ToLeadership: 'chenjing',
      ToMainLeader: 'liuzhiqiang',
    }),
  });
  addDoc({ type: 10, title: '关于规范中介机构备案的通知（代拟稿）', at: '局法规处', fields: flow({ ToLaws: 'zhaomin' }) });
  addDoc({ type: 10, title: '关于表彰年度先进个人的决定（代拟稿）', at: '归档', filed: true, fields: flow({ ToDepLeader: 'zhangwei' }) });

  // assessment documents
  const assess = (type: 18 | 19, title: string, step: string, handler?: string) =>
    addDoc({ type, level: 1, title, at: step, handler, files: ['txt'], fields: assessmentFields(type, title, docNo, at) });
  assess(19, '移动办公系统增加批量签收功能', '需求评审');
  assess(19, '公文系统优化查询性能', '需求评审');
  assess(19, '档案系统对接电子印章', '需求开发确认');
  assess(19, '通讯录增加按科室筛选', '需求提出', DEMO_USER);
  assess(18, '移动办公系统 1.1.331 升级', '升级评审');
  assess(18, '公文系统 3.2 升级', '升级完成情况');
  const upg = assess(18, '档案系统 2.0 升级', '开发建设单位意见(升级)');
  addCopyItem(upg, DEMO_USER, '开发建设单位意见(升级)', 'lvbo');
  addDoc({
    type: 19,
    level: 1,
    title: '网站改版需求',
    at: '需求开发确认',
    filed: true,
    fields: assessmentFields(19, '网站改版需求', docNo, at),
  });

  // messages
  let msgNo = 0;
  const addMessage = (
    from: string,
    to: string[],
    title: string,
    body: string,
    opts: { days?: number; read?: boolean[]; draft?: boolean; files?: number } = {},
  ) => {
    const id = `M${String(++msgNo).padStart(4, '0')}-0000-4000-8000-000000000000`;
    const time = at(opts.days ?? msgNo % 20, msgNo % 5);
    q.message.run(id, from, title, body, time, opts.draft ? 1 : 0, opts.draft ? to.map((l) => `${l}|1`).join(';') : '');
    if (!opts.draft) to.forEach((r, i) => q.receiver.run(id, r, i, opts.read?.[i] ? 1 : 0));
    for (let i = 0; i < (opts.files ?? 0); i++) {
      const fid =
        i === 0
          ? addFile('会议材料.pdf', pdf(id), xmOf(from), time)
          : addFile('日程安排.txt', makeText([title, '上午九点开始']), xmOf(from), time);
      q.messageFile.run(id, fid, i);
    }
    return id;
  };
  addMessage('chenjing', [DEMO_USER], '请准备下周工作会议材料', '请办公室牵头准备下周全局工作会议的汇报材料。', { days: 0, files: 2 });
  addMessage('zhoujie', [DEMO_USER, 'zhuqing', 'lina'], '市场处季度报表', '本季度市场监测报表已完成，请查收。', { days: 1 });
  addMessage('xuming', [DEMO_USER], '系统维护通知', '本周六晚八点至十点进行系统维护，届时暂停使用。', { days: 2 });
  for (let i = 0; i < 11; i++) {
    addMessage(PEOPLE[(i % 5) + 6]!.login, [DEMO_USER], `工作联系单第${i + 1}号`, `关于第${i + 1}项工作的联系事宜，详见正文。`, {
      days: 3 + i,
      read: [true],
    });
  }
  addMessage(DEMO_USER, ['zhuqing', 'lina', 'wangqiang'], '关于值班安排的通知', '请各位按值班表按时到岗。', {
    days: 1,
    read: [true, false, false],
    files: 1,
  });
  addMessage(DEMO_USER, ['chenjing'], '会议材料已备齐', '陈局长：会议材料已备齐，请审阅。', { days: 0, read: [false] });
  addMessage(DEMO_USER, ['zhoujie', 'wuhao'], '（草稿）市场调研安排', '拟于下月开展市场调研，具体安排如下：', { draft: true, files: 1 });
  addMessage(DEMO_USER, [], '（草稿）未定收件人', '待补充。', { draft: true });
  addMessage('zhangwei', ['chenjing', 'liuzhiqiang'], '周报', '本周办公室工作情况汇报。', { days: 4, read: [true, true] });

  // stock phrases for everyone, people templates for the demo user
  let tplNo = 0;
  for (const p of PEOPLE) {
    PHRASES.forEach((ph, i) =>
      q.template.run(
        `T${String(++tplNo).padStart(4, '0')}`,
        p.login,
        2,
        '',
        `<Attitude><AttitudeContent>${ph}</AttitudeContent></Attitude>`,
        i,
      ),
    );
  }
  const people = (logins: string[]) => JSON.stringify({ _Items: logins.map((l) => ({ PersonalName: xmOf(l), PersonalId: l })) });
  q.template.run('TPL-OFFICE', DEMO_USER, 1, '办公室全体', people(['zhuqing', 'lina', 'wangqiang', 'yangfan']), 0);
  q.template.run('TPL-LEADERS', DEMO_USER, 1, '局领导', people(['liuzhiqiang', 'chenjing']), 1);
  q.template.run('TPL-HEADS', DEMO_USER, 1, '各处处长', people(['zhaomin', 'zhoujie', 'fengtao']), 2);

  // favourite folders for everyone; favourites of both kinds for the demo user
  for (const p of PEOPLE) {
    q.folder.run(`CF-${p.login}-0`, p.login, 0, '公文收藏', null, 0);
    q.folder.run(`CF-${p.login}-0a`, p.login, 0, '重要公文', `CF-${p.login}-0`, 1);
    q.folder.run(`CF-${p.login}-0b`, p.login, 0, '待跟进', `CF-${p.login}-0`, 2);
    q.folder.run(`CF-${p.login}-1`, p.login, 1, '消息收藏', null, 0);
    q.folder.run(`CF-${p.login}-1a`, p.login, 1, '通知', `CF-${p.login}-1`, 1);
  }
  const favDocs = db
    .prepare(
      `SELECT t.archive_id, t.flow_id FROM tasks t JOIN archives a USING (archive_id)
       WHERE t.handler = ? AND a.archive_type IN (1, 10, 18) GROUP BY a.archive_type ORDER BY a.archive_type`,
    )
    .all(DEMO_USER) as { archive_id: string; flow_id: string }[];
  for (const f of favDocs) q.favourite.run(DEMO_USER, `CF-${DEMO_USER}-0a`, 0, f.archive_id, f.flow_id, at(1));
  q.favourite.run(DEMO_USER, `CF-${DEMO_USER}-1a`, 1, null, 'M0001-0000-4000-8000-000000000000', at(0));

  q.version.run('android', service.latestVersion, 'android.apk');
  q.version.run('ios', service.latestVersion, 'iOS.ipa');
}

function categoryFields(type: number, title: string, n: number, at: (d: number, h?: number) => string): Record<string, unknown> {
  const base = {
    Urgency: n % 4,
    IsSecret: n % 3 === 0 ? 2 : 1,
    ReceiveDate: at(5 + (n % 7)),
    DocType: '通知',
    DocNo: `京建发〔2026〕${n}号`,
  };
  switch (type) {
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
    default:
      return base;
  }
}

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

export { makeInstaller };
