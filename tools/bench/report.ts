// The figures as a table for people and as JSON for comparing two runs.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted.at(-1) ?? 0, runs: values };
}

const bytes = (value: number) => value.toLocaleString('en-US');
const ms = (value: number) => `${Math.round(value)} ms`;
export const ratio = (app: number, blank: number) => (app / blank).toFixed(2);

/** A time with its range: "144 ms (131–170)". */
export const timeText = (value: Spread) =>
  `${ms(value.median)} (${Math.round(value.min)}–${Math.round(value.max)})`;

export const sizeText = (size: { raw: number; gzip: number }) => `${bytes(size.raw)} / ${bytes(size.gzip)} B`;

/** A plain-text table with a header row, columns padded to their widest cell. */
export function table(header: string[], rows: string[][]): string {
  // Chinese characters take two columns of a terminal.
  const wide = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
  const width = (text: string) => [...text].reduce((sum, char) => sum + (wide.test(char) ? 2 : 1), 0);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => width(row[column] ?? ''))));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell + ' '.repeat((widths[column] ?? 0) - width(cell))).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

export const kilobytes = (value: number) => `${(value / 1024).toFixed(1)} KB`;
export const megabytes = (value: number) => `${(value / 1024 / 1024).toFixed(2)} MB`;

/** The same runs moved by `ms` (a fixed wait taken out). */
export const shifted = (value: Spread, ms: number): Spread => ({
  median: value.median + ms,
  min: value.min + ms,
  max: value.max + ms,
  runs: value.runs.map((run) => run + ms),
});
