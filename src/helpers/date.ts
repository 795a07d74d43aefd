const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date of `date` as "yyyyMMdd" (eight digits; compares correctly as text). */
export function formatLocalDate(date: Date = new Date()): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}
