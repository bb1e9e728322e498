/** At least 8 characters, among them an ASCII letter and a digit; other characters are allowed. */
export function passwordFits(pw: string): boolean {
  return [...pw].length >= 8 && /[A-Za-z]/.test(pw) && /[0-9]/.test(pw);
}
