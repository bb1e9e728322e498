import { createHash } from 'node:crypto';
import type { Deployment } from './settings.ts';

/** The digest a client sends for a password: MD5 of its UTF-8 text in the deployment's letter case, then the suffix. */
export function passwordDigest(password: string, { digestSuffix, digestCase }: Pick<Deployment, 'digestSuffix' | 'digestCase'>): string {
  const hex = createHash('md5').update(password, 'utf8').digest('hex');
  return (digestCase === 'upper' ? hex.toUpperCase() : hex) + digestSuffix;
}
