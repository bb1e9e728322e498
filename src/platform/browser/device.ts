import type { DeviceInfo } from '../runtime';

/** OS description and model from the user agent, as a phone runtime would report them. */
export function deviceFromUserAgent(ua: string): Omit<DeviceInfo, 'id'> {
  const android = /Android\s*([\d.]*)/.exec(ua);
  if (android) {
    // Takes the text after the version up to "Build/" or the bracket: "Android 14; Pixel 8
    // Build/UQ1A)" gives "Pixel 8".
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)?.[1]?.trim() ?? '';
    // Chrome sends "K" in place of the real model in its reduced user agent.
    return { os: `Android ${android[1]}`.trim(), model: model === 'K' ? 'Android' : model };
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+)(?:_(\d+))?(?:_(\d+))?/.exec(ua);
  // Absent version parts are dropped, so 17_2 becomes "17.2" without a trailing dot.
  if (ios) return { os: `iOS ${[ios[2], ios[3], ios[4]].filter(Boolean).join('.')}`, model: ios[1] };
  const mac = /Mac OS X (\d+)[_.](\d+)/.exec(ua);
  if (mac) return { os: `macOS ${mac[1]}.${mac[2]}`, model: 'Mac' };
  const win = /Windows NT ([\d.]+)/.exec(ua);
  if (win) return { os: `Windows ${win[1]}`, model: 'PC' };
  if (/Linux/.test(ua)) return { os: 'Linux', model: 'PC' };
  return { os: '', model: '' };
}

export function isAndroidAgent(ua: string): boolean {
  return /Android/.test(ua);
}

/** What `navigator.connection` tells of the network: its kind, where the browser reports one. */
export interface NetworkConnection {
  type?: string;
}

/**
 * Whether the phone counts as on Wi-Fi for the composer's size rule. A browser that reports no kind
 * (an iPhone has no `navigator.connection`) counts as not on Wi-Fi, as the native shell counts an
 * unknown kind; a wired link is not metered, so it counts as Wi-Fi.
 */
export function isWifiConnection(connection: NetworkConnection | undefined): boolean {
  return connection?.type === 'wifi' || connection?.type === 'ethernet';
}
