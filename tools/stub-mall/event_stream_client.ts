// A small reader of the stub's server-sent events, for tests: each "data:" event as text.
import { request, type IncomingMessage } from 'node:http';

export interface EventStream {
  status: number;
  contentType: string | undefined;
  /** The next event's data; rejects after `waitMs` without one. */
  next(waitMs?: number): Promise<string>;
  close(): void;
}

/**
 * The promise settles on the response headers, not on a first event, and whatever the HTTP status,
 * so a caller checks `status` itself. A connection that fails before that rejects it.
 */
export function openEventStream(base: string, path: string): Promise<EventStream> {
  const url = new URL(base);
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, method: 'GET', path, headers: { Accept: 'text/event-stream' } });
    req.on('error', fail);
    req.on('response', (res: IncomingMessage) => {
      const events: string[] = [];
      // At most one of the two queues holds anything: an event goes to the oldest waiting reader
      // first, and `next` queues a reader only when no event is stored.
      const waiting: ((data: string) => void)[] = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may end inside an event or hold several. With "data: a\n\ndata: b" the loop
        // delivers "a" and keeps "data: b" until its blank line arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice('data:'.length).replace(/^ /, ''));
          if (data.length === 0) continue; // a comment
          const text = data.join('\n');
          const taker = waiting.shift();
          if (taker) taker(text);
          else events.push(text);
        }
      });
      res.on('error', () => undefined);
      done({
        status: res.statusCode ?? 0,
        contentType: res.headers['content-type'],
        next(waitMs = 2000) {
          const ready = events.shift();
          if (ready !== undefined) return Promise.resolve(ready);
          return new Promise((take, timeOut) => {
            const timer = setTimeout(() => {
              // A reader that timed out must leave the queue, or it would swallow the next event.
              waiting.splice(waiting.indexOf(taker), 1);
              timeOut(new Error(`no event within ${waitMs} ms`));
            }, waitMs);
            const taker = (data: string) => {
              clearTimeout(timer);
              take(data);
            };
            waiting.push(taker);
          });
        },
        close() {
          // Readers still waiting are not settled here; each rejects when its own timer runs out.
          req.destroy();
        },
      });
    });
    req.end();
  });
}
