import { privacyHolds } from '../privacy';
import type { PrivacyService } from '../runtime';

/** The browser's stand-in: the app is blurred while the page is hidden and a hold is kept. */
export const VEILED = 'lz-veiled';

export function browserPrivacy(doc: Document = document): PrivacyService {
  const veil = () => doc.documentElement.classList.toggle(VEILED, holds.held() && doc.visibilityState === 'hidden');
  const holds = privacyHolds(veil);
  doc.addEventListener('visibilitychange', veil);
  return holds;
}
