/** The sign-in tag sent as `Utag` with LoginDevice: OS description, "|", app version. */
export function signInTag(osDescription: string | undefined | null, appVersion: string | undefined): string {
  return `${osDescription ?? ''}|${appVersion ?? ''}`;
}

/** `Type` of GetVersionInfo; the key holds text, so "1" and 1 both mean Android. */
export function platformName(isandroid: string | undefined): 'android' | 'ios' {
  return isandroid !== undefined && Number(isandroid) === 1 && isandroid.trim() !== '' ? 'android' : 'ios';
}

/** Blanks of every kind, as users type them (full-width space included). */
export function removeBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}
