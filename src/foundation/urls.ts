import type { DeploymentSettings } from './settings';
import { ENDPOINTS, type Base, type EndpointName, type EndpointValues } from './endpoints';

const GENERAL_PATH = '/OAAppService/Service/MobileServiceJson.assx/';
const DETAIL_PATH = '/OAAppService/Service/MobileServiceWorkDetail.assx/';
const UPLOAD_PATH = '/OAAppService/MobileUploadHandler.ashx';
const INSTALLER_PATH = '/OAAppService/Service/downimg/';
const DEFAULT_PORT = '4430';

/** scheme://host with the default port added when the setting names none. */
function withPort(host: string): string {
  const m = /^(https?:\/\/)(\[[^\]]+\]|[^:/]+)(:\d+)?$/.exec(host.replace(/\/+$/, ''));
  if (!m) return host.replace(/\/+$/, '');
  return `${m[1]}${m[2]}${m[3] ?? `:${DEFAULT_PORT}`}`;
}

/** The endpoint set: each getter answers one deployment setting. */
export class URLset {
  constructor(private readonly settings: DeploymentSettings) {}

  private origin(): string {
    return withPort(this.settings.host);
  }
  get getloginurl(): string {
    return this.settings.generalBase ?? this.origin() + GENERAL_PATH;
  }
  get getnormolurl(): string {
    return this.getloginurl;
  }
  get getdetailurl(): string {
    return this.settings.detailBase ?? this.origin() + DETAIL_PATH;
  }
  get getuploadurl(): string {
    return this.settings.uploadUrl ?? this.origin() + UPLOAD_PATH;
  }
  get downfileimgurl(): string {
    return this.settings.installerBase ?? this.origin() + INSTALLER_PATH;
  }
  get tokenvalue(): string {
    return this.settings.token;
  }

  baseOf(base: Base): string {
    return base === 'detail' ? this.getdetailurl : base === 'login' ? this.getloginurl : this.getnormolurl;
  }
}

export interface FormEntry {
  key: string;
  /** "0" is a plain text field, the only kind the client sends */
  kind: '0';
  value: string;
}

/**
 * The ordered key/value entries of one request. A key listed twice takes the same value twice,
 * or the values of an array in turn.
 */
export function entriesOf<N extends EndpointName>(name: N, values: EndpointValues<N>): FormEntry[] {
  const def = ENDPOINTS[name];
  const given = values as Record<string, string | number | readonly (string | number)[] | undefined>;
  const fixed = def.fixed as Record<string, string>;
  const seen = new Map<string, number>();
  return def.keys.map((key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    let v = given[key];
    if (Array.isArray(v)) v = v[n] ?? v[v.length - 1];
    if (v === undefined) v = fixed[key];
    if (v === undefined) throw new Error(`missing value for ${name}.${key}`);
    return { key, kind: '0', value: String(v) };
  });
}

/** key=value joined by "&" in table order, values exactly as given. */
export function queryText(entries: readonly FormEntry[]): string {
  return entries.map((e) => `${e.key}=${e.value}`).join('&');
}

/** Complete address of a GET endpoint: base, name, "?" (or "?&"), query. */
export function endpointUrl<N extends EndpointName>(urls: URLset, name: N, values: EndpointValues<N>, base?: string): string {
  const def = ENDPOINTS[name];
  return `${base ?? urls.baseOf(def.base)}${name}${def.opens}${queryText(entriesOf(name, values))}`;
}

/** Address of a POST endpoint (no query); its fields come from entriesOf. */
export function postUrl(urls: URLset, name: EndpointName, base?: string): string {
  return `${base ?? urls.baseOf(ENDPOINTS[name].base)}${name}`;
}
