import SparkMD5 from 'spark-md5';

export type DigestCase = 'lower' | 'upper';

export interface DigestSettings {
  digestSuffix: string;
  digestCase: DigestCase;
}

/** MD5 of the password exactly as typed (UTF-8), in the deployment's letter case, then the suffix. */
export function passwordDigest(password: string, settings: DigestSettings): string {
  const hex = SparkMD5.hash(password);
  return (settings.digestCase === 'upper' ? hex.toUpperCase() : hex) + settings.digestSuffix;
}
