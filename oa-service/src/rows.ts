/** Rows of the tables the routes share, and their look-ups. */
import type { Ctx } from './context.ts';
import { BadInput } from './http.ts';

export interface ArchiveRow {
  archive_id: string;
  archive_type: number;
  archive_level: number;
  status: number;
  title: string;
  work_no: string;
  send_unit: string;
  remark: string;
  fields: string;
}

export interface TaskRow {
  flow_id: string;
  work_id: string;
  archive_id: string;
  step_name: string;
  handler: string;
  submitor: string | null;
  pre_flow_id: string | null;
  flow_type: number;
  state: number;
  create_time: string;
  start_time: string;
  end_time: string;
  transact_limit: string;
  seq: number;
}

export function archiveById(x: Ctx, id: string): ArchiveRow {
  const a = x.db.prepare('SELECT * FROM archives WHERE archive_id = ?').get(id) as ArchiveRow | undefined;
  if (!a) throw new BadInput('公文不存在');
  return a;
}

export function taskById(x: Ctx, flowId: string): TaskRow {
  const t = x.db.prepare('SELECT * FROM tasks WHERE flow_id = ?').get(flowId) as TaskRow | undefined;
  if (!t) throw new BadInput('流程不存在');
  return t;
}

export interface MessageRow {
  message_id: string;
  sender: string;
  title: string;
  body: string;
  send_time: string;
  is_draft: number;
  draft_receivers: string;
}

/** Attitude kinds outside the opinion boxes: the words sent with a submission, and a note sent with a copy. */
export const SUBMIT_REMARK = 0;
export const COPY_NOTE = -1;
/** The flow type of a task made by a copy. */
export const COPY_FLOW = 2;
