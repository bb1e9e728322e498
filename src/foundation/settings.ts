import type { DigestCase } from './digest';

/** What `config.json` beside index.html holds; nothing of it is a constant in the code. */
export interface DeploymentSettings {
  host: string;
  generalBase?: string;
  detailBase?: string;
  uploadUrl?: string;
  installerBase?: string;
  token: string;
  digestSuffix: string;
  digestCase: DigestCase;
  resetPassword: string;
  /** the watermark over what staff read; only the deployment turns it off */
  watermark?: boolean;
  /** the largest upload the service takes, in MB; 10 when not given */
  uploadLimitMB?: number;
}

const UPLOAD_LIMIT_MB = 10;

/** The largest upload in MB, as the deployment gives it. */
export const uploadLimitMB = (s: DeploymentSettings) => s.uploadLimitMB ?? UPLOAD_LIMIT_MB;

export type SettingsResult = { ok: true; settings: DeploymentSettings } | { ok: false; error: string };

const optional = ['generalBase', 'detailBase', 'uploadUrl', 'installerBase'] as const;

/** Checks a parsed config.json; the error names the first bad field so the page can say it. */
export function parseSettings(raw: unknown): SettingsResult {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { ok: false, error: 'config.json 不是一个 JSON 对象' };
  }
  const o = raw as Record<string, unknown>;
  const text = (k: string) => typeof o[k] === 'string' && (o[k] as string).length > 0;
  for (const k of ['host', 'token', 'digestSuffix', 'resetPassword']) {
    if (!text(k)) return { ok: false, error: `config.json 缺少设置 ${k}` };
  }
  if (!/^https?:\/\/[^/?#]+$/.test(o.host as string)) {
    return { ok: false, error: 'config.json 的 host 应为 scheme://host[:port]' };
  }
  const formats: [string, RegExp, string][] = [
    ['token', /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/, '36 位的 GUID'],
    ['digestSuffix', /^[A-Za-z]{4}$/, '4 个字母'],
    ['resetPassword', /^[A-Za-z0-9]{8}$/, '8 位字母和数字'],
  ];
  for (const [k, form, says] of formats) {
    if (!form.test(o[k] as string)) return { ok: false, error: `config.json 的 ${k} 应为${says}` };
  }
  const digestCase = o.digestCase ?? 'lower';
  if (digestCase !== 'lower' && digestCase !== 'upper') {
    return { ok: false, error: 'config.json 的 digestCase 应为 "lower" 或 "upper"' };
  }
  const watermark = o.watermark ?? true;
  if (typeof watermark !== 'boolean') return { ok: false, error: 'config.json 的 watermark 应为 true 或 false' };
  const limit = o.uploadLimitMB;
  if (limit !== undefined && !(typeof limit === 'number' && limit > 0 && Number.isFinite(limit))) {
    return { ok: false, error: 'config.json 的 uploadLimitMB 应为大于 0 的数' };
  }
  for (const k of optional) {
    if (o[k] !== undefined && !text(k)) return { ok: false, error: `config.json 的 ${k} 应为地址文本` };
  }
  const settings: DeploymentSettings = {
    host: o.host as string,
    token: o.token as string,
    digestSuffix: o.digestSuffix as string,
    digestCase,
    resetPassword: o.resetPassword as string,
    watermark,
  };
  if (typeof limit === 'number') settings.uploadLimitMB = limit;
  for (const k of optional) if (typeof o[k] === 'string') settings[k] = o[k] as string;
  return { ok: true, settings };
}
