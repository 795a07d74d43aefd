/**
 * The one way diagnostic lines leave the app: printed in development builds, silent in
 * release builds. Token values, the push token and SMS codes must never be passed here.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: Sink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** Tests capture the lines; `undefined` restores the console. */
export function setLogSink(next: Sink | undefined): void {
  sink = next ?? consoleSink;
}

/** Shows how long a secret is without showing it, for diagnostic lines. */
export function masked(secret: string): string {
  return secret === '' ? '(empty)' : `(${secret.length} chars)`;
}
