/**
 * The one way diagnostic lines leave the app: printed in development builds, silent in
 * release builds. Token values, the push token and SMS codes must never be passed here.
 */
type Sink = (line: string) => void;

let consoleMask = (line: string) => line;

const consoleSink: Sink = (line) => {
  if (__DEV__) console.log(consoleMask(line));
};

let sink: Sink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/**
 * Every line the console prints goes through this first. The app installs its secret masking
 * here (it needs the session, which itself logs), so that no line shows a secret whoever wrote it.
 */
export function setConsoleMask(mask: (line: string) => string): void {
  // Release builds print nothing: there the mask is left out with the printing (the minifier
  // drops the unread variable, and an assignment to it would then throw).
  if (__DEV__) consoleMask = mask;
}

/** Tests capture the lines; `undefined` restores the console. */
export function setLogSink(next: Sink | undefined): void {
  sink = next ?? consoleSink;
}

/** Shows how long a secret is without showing it, for diagnostic lines. */
export function masked(secret: string): string {
  return secret === '' ? '(empty)' : `(${secret.length} chars)`;
}
