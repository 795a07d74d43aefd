import { setLogSink } from '../helpers/log';
import { fakePushToken } from '../platform/fakes';

let lines: string[] = [];
let secrets = new Set<string>();

/** Captures every diagnostic line of the running test (the Jest setup calls this). */
export function startLogCapture(): void {
  lines = [];
  secrets = new Set([fakePushToken]);
  setLogSink((line) => lines.push(line));
}

export function logLines(): readonly string[] {
  return lines;
}

/** The test fails at its end if any of these values appeared in a diagnostic line. */
export function guardSecrets(...values: string[]): void {
  values.forEach((value) => secrets.add(value));
}

/** Throws naming the first guarded secret found in a captured line. */
export function checkGuardedSecrets(): void {
  for (const secret of secrets) {
    const line = lines.find((candidate) => candidate.includes(secret));
    if (line !== undefined) {
      throw new Error(`A secret reached the log: ${JSON.stringify(line)}`);
    }
  }
}
