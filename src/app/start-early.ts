import { parseSettings, type SettingsResult } from '../foundation/settings';
import { SecureStore } from '../platform/browser/stores';

// The entry imports this module first, so it runs before the framework's modules are evaluated:
// the settings and the credential store are asked for while those run.

/** config.json beside index.html holds the deployment settings; without it the app cannot start. */
async function loadSettings(): Promise<SettingsResult> {
  let res: Response;
  try {
    res = await fetch(new URL('config.json', document.baseURI), { cache: 'no-store' });
  } catch (e) {
    return { ok: false, error: `无法读取 config.json：${e instanceof Error ? e.message : String(e)}` };
  }
  if (!res.ok) return { ok: false, error: `无法读取 config.json（HTTP ${res.status}）` };
  let raw: unknown;
  try {
    raw = JSON.parse(await res.text());
  } catch {
    return { ok: false, error: 'config.json 不是有效的 JSON' };
  }
  return parseSettings(raw);
}

export const settings = loadSettings();
export const credentials = SecureStore.open();
