import SparkMD5 from 'spark-md5';
import { toWellFormed } from './uri';

export type DigestCase = 'lower' | 'upper';

export interface DigestSettings {
  digestSuffix: string;
  digestCase: DigestCase;
}

/**
 * MD5 of the password exactly as typed (UTF-8), in the deployment's letter case, then the suffix.
 * A lone surrogate is hashed as U+FFFD, its form in UTF-8, instead of failing the sign-in.
 */
export function passwordDigest(password: string, settings: DigestSettings): string {
  const hex = SparkMD5.hash(toWellFormed(password));
  return (settings.digestCase === 'upper' ? hex.toUpperCase() : hex) + settings.digestSuffix;
}
