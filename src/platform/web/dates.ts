/** The wheel's first position: the date asked for when it reads as one, else today. */
export function startingDate(initial: string | undefined, today: Date): string[] {
  const m = initial?.match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    if (date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d) return [m[1], pad(mo), pad(d)];
  }
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())];
}

/** The picker's answer form, "yyyy-MM-dd". */
export function pickedDate([y, m, d]: string[]): string {
  return `${y}-${pad(Number(m))}-${pad(Number(d))}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
