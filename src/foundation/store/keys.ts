/**
 * Every stored key, with its store: P persistent, R run store (empty at each start),
 * C protected credential storage. Screens name keys only through this table.
 */
export type StoreKind = 'P' | 'R' | 'C';

export interface StoredKey<S extends StoreKind = StoreKind> {
  readonly name: string;
  readonly store: S;
}

const P = (name: string): StoredKey<'P'> => ({ name, store: 'P' });
const R = (name: string): StoredKey<'R'> => ({ name, store: 'R' });
const C = (name: string): StoredKey<'C'> => ({ name, store: 'C' });

export const KEYS = {
  // session and identity
  // the session tag opens the user's data: kept with the secrets, out of reach of page scripts
  Utag: C('Utag'),
  uname: P('uname'),
  pwd: C('pwd'),
  XM: P('XM'),
  LoginName: P('LoginName'),
  uphone: P('uphone'),
  // device and version
  dimei: P('dimei'),
  dname: P('dname'),
  curversion: P('curversion'),
  ALLversion: P('ALLversion'),
  isandroid: P('isandroid'),
  isiOS: P('isiOS'),
  /** "1" once "发现新版本" was asked in this run: the sign-in and gesture screens both check at start */
  newversionasked: R('newversionasked'),
  // sign-in and device binding
  tempLogin: P('tempLogin'),
  tempuname: P('tempuname'),
  temppwd: C('temppwd'),
  isfirstset: P('isfirstset'),
  usepattern: P('usepattern'),
  /** our own: "1" dark, "0" light, absent follows the phone's setting */
  darkmode: P('darkmode'),
  changeuser: P('changeuser'),
  issendverify: P('issendverify'),
  issendverifyReset: P('issendverifyReset'),
  // gesture lock: the stored gesture (it unlocks the stored password, so it is kept as a secret), and the one being drawn in this run
  patternlock: C('patternlock'),
  patternlockRun: R('patternlock'),
  isdrawed: R('isdrawed'),
  isok: R('isok'),
  ischange: R('ischange'),
  newpatternlock: R('newpatternlock'),
  changelock: P('changelock'),
  /** wrong drawings in a row on the gesture screen; kept across restarts, so a restart gives no fresh tries */
  patternfails: P('patternfails'),
  /** our own: unlock by finger or face, "1" on, "2" held off by failed checks until the next password sign-in */
  biounlock: P('biounlock'),
  /** our own: failed finger or face checks in a row, kept across restarts as the wrong drawings are */
  biofails: P('biofails'),
  /** our own: "1" after a correct gesture (or finger or face) with no network; the next sign-in that answers ends it */
  offlinemode: R('offlinemode'),
  /** our own: what was typed and not yet saved, sent or submitted, per account and document or message (JSON) */
  drafts: C('lzdrafts'),
  // current document
  ArchiveId: P('ArchiveId'),
  ArchiveType: P('ArchiveType'),
  FlowID: P('FlowID'),
  WorlID: P('WorlID'),
  TaskName: P('TaskName'),
  State: P('State'),
  FlowType: P('FlowType'),
  ArchiveLevel: P('ArchiveLevel'),
  archiveStatus: P('archiveStatus'),
  ArchiveContent: P('ArchiveContent'),
  AssessMethod: P('AssessMethod'),
  AssessData: P('AssessData'),
  contentType: P('contentType'),
  inputtype: P('inputtype'),
  suggest: P('suggest'),
  result: P('result'),
  curattid: P('curattid'),
  idName: P('idName'),
  // selection hand-back
  selectpeople: P('selectpeople'),
  selectlisthide: P('selectlisthide'),
  showcontacttype: P('showcontacttype'),
  isback: P('isback'),
  isbackManuScript: P('isbackManuScript'),
  isbackArchiveSurpervise: P('isbackArchiveSurpervise'),
  // current message
  MessageId: P('MessageId'),
  Title: P('Title'),
  Sender: P('Sender'),
  Receiver: P('Receiver'),
  SenderReal: P('SenderReal'),
  ReceiverReal: P('ReceiverReal'),
  MessageContent: P('MessageContent'),
  Attachments: P('Attachments'),
  Attachmentsbark: P('Attachmentsbark'),
  Sdate: P('Sdate'),
  Type: P('Type'),
  notestype: P('notestype'),
  notestype2: P('notestype2'),
  // download
  downpath: P('downpath'),
  downpathencode: P('downpathencode'),
  fielnamereal: P('fielnamereal'),
  filename: P('filename'),
  /** our own: the kept files (JSON list of names) whose document was secret, veiled when opened again */
  keptsecret: P('keptsecret'),
  // lists and menus
  Archivepara: P('Archivepara'),
  Internalpara: P('Internalpara'),
  addfarchid: P('addfarchid'),
  addftaskid: P('addftaskid'),
  datatype: P('datatype'),
  /** "1": new pending work is announced by a system notice; absent or "0": not */
  newworknotice: P('newworknotice'),
} as const satisfies Record<string, StoredKey>;

export type KeyName = keyof typeof KEYS;
