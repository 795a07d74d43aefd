const probeTimeoutMs = 10_000;

/** A small request to the probe URL; any HTTP answer means the internet is reachable. */
export async function probeUrl(url: string, init: RequestInit = {}): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    await fetch(url, { ...init, method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return true;
  } catch (error) {
    // fetch rejects with a TypeError for network failures and an AbortError on time-out.
    if (error instanceof TypeError || (error instanceof Error && error.name === 'AbortError')) {
      return false;
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
