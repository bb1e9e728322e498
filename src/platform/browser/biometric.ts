import type { BiometricService } from '../runtime';

/**
 * Finger or face in a browser: a passkey of this origin's platform authenticator, asked with user
 * verification, whose PRF output is the only source of the key the kept secret is sealed with.
 * Nothing here proves anything to a server; the passkey only opens what the phone keeps.
 */
interface Kept {
  id: string;
  salt: string;
  iv: string;
  data: string;
}

const b64 = (b: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(b instanceof Uint8Array ? b : new Uint8Array(b))));
const bytes = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

type PrfResults = { enabled?: boolean; results?: { first?: BufferSource } };
const prfOf = (c: Credential | null) => (c as PublicKeyCredential | null)?.getClientExtensionResults().prf as PrfResults | undefined;

async function sealKey(prf: BufferSource): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', prf, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode('lanzhou unlock') },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The PRF output of a registered passkey; the user's finger or face is asked for. */
async function evaluate(id: Uint8Array, salt: Uint8Array): Promise<BufferSource | null> {
  const got = await navigator.credentials.get({
    publicKey: {
      challenge: random(32),
      allowCredentials: [{ type: 'public-key', id: id as BufferSource, transports: ['internal'] }],
      userVerification: 'required',
      extensions: { prf: { eval: { first: salt as BufferSource } } },
    },
  });
  return prfOf(got)?.results?.first ?? null;
}

/** Passkeys belong to a domain name of a secure page: at an IP address, or over plain HTTP elsewhere, none can be made. */
export function passkeysPossible(where: { hostname: string; isSecureContext: boolean }): boolean {
  const host = where.hostname;
  const ip = /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
  return where.isSecureContext && !ip;
}

/** Errors that say the authenticator or the page cannot make a passkey at all, as against a refusal or a time-out. */
const CANNOT = new Set(['NotSupportedError', 'SecurityError']);

/**
 * `item` names the local entry that keeps the registration and the sealed secret, `unableItem` the
 * one that remembers a phone found unable.
 */
export function browserBiometric(
  item: string,
  unableItem: string,
  local: Storage = localStorage,
  where: { hostname: string; isSecureContext: boolean } = { hostname: location.hostname, isSecureContext },
): BiometricService {
  const kept = (): Kept | null => {
    try {
      return JSON.parse(local.getItem(item) ?? 'null') as Kept | null;
    } catch {
      return null;
    }
  };
  // the browser's capabilities speak for the browser, not for the authenticator: one found without PRF at registering is remembered
  const foundUnable = () => {
    local.setItem(unableItem, '1');
    return false;
  };
  return {
    async available() {
      if (local.getItem(unableItem) !== null || !passkeysPossible(where)) return false;
      const pk = globalThis.PublicKeyCredential;
      if (!pk || !(await pk.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false))) return false;
      // offered only where the browser says it has PRF: one that cannot say so (WebKit before 17.4) has none
      const caps = await (pk as { getClientCapabilities?: () => Promise<Record<string, boolean>> })
        .getClientCapabilities?.()
        .catch(() => null);
      return caps?.['extension:prf'] === true;
    },
    enrolled: () => kept() !== null,
    unable: () => local.getItem(unableItem) !== null,
    async enroll(account, secret) {
      try {
        const salt = random(32);
        const created = await navigator.credentials.create({
          publicKey: {
            rp: { name: '岚舟' },
            user: { id: random(16), name: account.name, displayName: account.displayName },
            challenge: random(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
            extensions: { prf: { eval: { first: salt } } },
          },
        });
        const prf = prfOf(created);
        if (!created) return false;
        if (!prf?.enabled) return foundUnable();
        const id = new Uint8Array((created as PublicKeyCredential).rawId);
        // some authenticators evaluate only when asked, not at creation
        const out = prf.results?.first ?? (await evaluate(id, salt));
        if (!out) return false;
        const iv = random(12);
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealKey(out), new TextEncoder().encode(secret));
        local.setItem(item, JSON.stringify({ id: b64(id), salt: b64(salt), iv: b64(iv), data: b64(data) } satisfies Kept));
        return true;
      } catch (e) {
        return e instanceof DOMException && CANNOT.has(e.name) ? foundUnable() : false;
      }
    },
    async unlock() {
      const k = kept();
      if (!k) return null;
      try {
        const out = await evaluate(bytes(k.id), bytes(k.salt));
        if (!out) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes(k.iv) as BufferSource },
          await sealKey(out),
          bytes(k.data) as BufferSource,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    forget: () => local.removeItem(item),
  };
}
