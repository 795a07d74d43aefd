export const probeTimeoutMs = 10_000;

/**
 * A small request to the probe URL: true when any HTTP answer arrives, false when none does
 * within `probeTimeoutMs`.
 *
 * Every failure of the request counts as no connection. The failures cannot be told apart
 * by their class: on a phone Expo's fetch replaces the global one and hands every native
 * failure (refused, unreachable, cancelled) over as a plain Error, where a browser gives a
 * TypeError or an AbortError. The time limit is kept here too, so that a request that
 * ignores its cancellation still ends the check.
 */
export async function probeUrl(url: string, init: RequestInit = {}): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, probeTimeoutMs);
  });
  try {
    const request = (async () => {
      await fetch(url, { ...init, method: 'HEAD', cache: 'no-store', signal: controller.signal });
      return true;
    })().catch(() => false);
    return await Promise.race([request, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
