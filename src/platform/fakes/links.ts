import type { LinkSource } from '../ports';

/** Links by hand: the one the app was started with, and `arrive` for one while it runs. */
export class FakeLinkSource implements LinkSource {
  initial: string | null | Error = null;
  private readonly listeners = new Set<(link: string) => void>();

  async initialLink(): Promise<string | null> {
    if (this.initial instanceof Error) throw this.initial;
    return this.initial;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  arrive(link: string): void {
    this.listeners.forEach((listener) => listener(link));
  }
}
