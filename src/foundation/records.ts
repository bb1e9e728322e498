/** Result of LoginDevice, ConfimMsgCodeNew and SendVerifyMsgCodeNew. */
export interface LoginResult {
  Utag: string;
  /** a number; a code the service sent as text becomes NaN and so matches none of the screens' cases */
  Code: number;
  Msg: string;
  LoginId: '';
  FullName: string;
  LoginName: string;
  Spare: string;
}

/** Result of GetVersionInfo. */
export interface UrlResult {
  Utag: string;
  Code: number | string | undefined;
  Msg: string;
  /** 1 or "1" when a newer version exists */
  Ver: number | string | undefined;
  Url: string;
}

type Answer = Record<string, unknown>;
const asObject = (a: unknown): Answer => (a !== null && typeof a === 'object' ? (a as Answer) : {});
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const scalar = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

export function toLoginResult(answer: unknown): LoginResult {
  const a = asObject(answer);
  return {
    Utag: text(a.Utag),
    Code: typeof a.ResultCode === 'number' ? a.ResultCode : NaN,
    Msg: text(a.ErrMessage),
    LoginId: '',
    FullName: text(a.XM),
    LoginName: text(a.LoginName),
    Spare: text(a.Spare),
  };
}

export function toUrlResult(answer: unknown): UrlResult {
  const a = asObject(answer);
  return {
    Utag: text(a.Utag),
    Code: scalar(a.ResultCode),
    Msg: text(a.ErrMessage),
    Ver: scalar(a.Version),
    Url: text(a.DownUrl),
  };
}

/** Number comparison as the screens make it: 1 and "1" are equal, other types never match. */
export function isCode(value: unknown, code: number): boolean {
  return typeof value === 'number' ? value === code : typeof value === 'string' && value.trim() !== '' && Number(value) === code;
}
