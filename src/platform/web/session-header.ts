/** The header the session tag travels in: a page elsewhere on the site can make the browser send the cookie, never this. */
export const SESSION_TAG_HEADER = 'X-Utag';

/** The headers that carry a session tag; none before there is one. */
export function sessionHeaders(tag: string | undefined): Record<string, string> {
  return tag ? { [SESSION_TAG_HEADER]: tag } : {};
}
