import { FrameHistory } from './frame_rules';

// The browser frame's own back list, as a site page's history.back(), history.forward() and
// location.replace() walk it.
const site = 'http://localhost:8080/web/';
const entry = (path: string) => ({ url: site + path, headers: {} });

/** The back list after the steps, each path's load committed as its step says. */
type Step = ['push' | 'replace', string] | ['back' | 'forward'];

function walk(steps: Step[]) {
  const list = new FrameHistory();
  for (const step of steps) {
    if (step[0] === 'push' || step[0] === 'replace') {
      list.commit({ kind: step[0] }, entry(step[1]));
    } else {
      const target = list.at(step[0] === 'back' ? -1 : 1);
      if (target !== null) list.commit({ kind: 'move', index: target.index }, target.entry);
    }
  }
  return { behind: list.at(-1)?.entry.url ?? null, shown: list.current?.url ?? null, ahead: list.at(1)?.entry.url ?? null };
}

test.each<[string, Step[], string | null, string, string | null]>([
  // A move, not a push: nothing is behind the first page, and the page left is ahead.
  ['history.back() to the first page', [['push', 'Home'], ['push', 'news'], ['back']], null, 'Home', 'news'],
  ['history.back() to the first page, then forward again', [['push', 'Home'], ['push', 'news'], ['back'], ['forward']], 'Home', 'news', null],
  ['location.replace() on the first page', [['push', 'Home'], ['replace', 'news']], null, 'news', null],
  ['location.replace() after going back to the first page', [['push', 'Home'], ['push', 'news'], ['back'], ['replace', 'food']], null, 'food', 'news'],
])('%s', (_case, steps, behind, shown, ahead) => {
  const at = (path: string | null) => (path === null ? null : site + path);
  expect(walk(steps)).toEqual({ behind: at(behind), shown: site + shown, ahead: at(ahead) });
});
