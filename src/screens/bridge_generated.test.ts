// Generated messages of every shape against both dispatches, with their real handlers over the
// fake platform. The seed is fixed, so a failure replays; fast-check prints the message. The
// messages go to the dispatches as from a page of the site (the sender check has its own tests).
import * as fc from 'fast-check';

import { eventBus } from '../events/event_bus';
import { MenuEvent } from '../events/menu_event';
import { isJsonMap } from '../helpers/json';
import { Settings } from '../helpers/Settings';
import { fakePlatform } from '../platform/fakes';
import { guardSecrets, logLines } from '../testing/log_capture';
import { homeState } from './home_screen/test_fixture';
import { dispatchSecondaryMessage } from './webview_screen/bridge_dispatch';

const seed = 20_611;
/**
 * Also the lower bound for the number of log lines at the end of the home screen test.
 */
const numRuns = 10_000;
// The runs are pure CPU work, about a second on an idle machine; a busy one (parallel CI jobs)
// may need several times that without anything being wrong.
const cpuBoundTimeout = 20_000;
/**
 * The generators put these values into messages, and the tests look for the same values in what
 * comes out, so both must share this list.
 */
const secrets = ['tok-SECRET-a1b2c3d4e5', 'tok-SECRET-f6a7b8c9d0', 'ims-SECRET-e1f2a3b4c5'];

/** A word in any mix of upper and lower case. */
const anyCase = (...words: string[]) =>
  fc
    .constantFrom(...words)
    .chain((word) =>
      fc
        .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
        .map((upper) => [...word].map((char, i) => (upper[i] ? char.toUpperCase() : char)).join('')),
    );

const secret = fc.constantFrom(...secrets);
/**
 * Out of six draws about four are a plain token, one is null and one is a token inside an object,
 * where code expecting text might print the whole object.
 */
const tokenValue = fc.oneof(
  { weight: 4, arbitrary: secret },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: secret.map((value) => ({ nested: value })) },
);
/**
 * Values of the wrong type for most fields, mixed into nearly every field below.
 */
const loose = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(fc.string(), { maxLength: 2 }));
/**
 * Covers what an address check can get wrong: leading blanks, upper case schemes, schemes that
 * must not open, text that is no address, and values that are no text.
 */
const url = fc.oneof(
  fc.constantFrom(
    'https://example.com/',
    '  http://example.com/a',
    'HTTPS://EXAMPLE.COM/',
    'ftp://example.com/f',
    'javascript:alert(1)',
    'tel:0212345678',
    'not a url',
    '',
  ),
  fc.webUrl(),
  loose,
);

/**
 * No key is required, so messages carry any subset of the keys. Several command keys in one
 * message are wanted: they test which one takes precedence.
 */
const message = fc.record(
  {
    page: fc.oneof(anyCase('scan', 'mycode', 'login', 'check'), loose),
    embed: url,
    external: url,
    action: fc.oneof(anyCase('scan', 'loading'), loose, fc.record({ name: anyCase('scan') })),
    status: fc.oneof(anyCase('show', 'hide'), loose),
    userToken: tokenValue,
    imsToken: tokenValue,
    mobile: loose,
    verifyType: fc.oneof(fc.constantFrom('1', '2'), loose),
    msg: loose,
    message: loose,
    data: fc.oneof(loose, secret.map((value) => ({ deeper: [{ userToken: value }] }))),
  },
  { requiredKeys: [] },
);

/** Posted texts: messages, then broken, disguised and random forms of them. */
const postedText = fc.oneof(
  { weight: 6, arbitrary: message.map((value) => JSON.stringify(value)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(message, fc.nat())
      .map(([value, cut]) => {
        // The remainder keeps the cut within the text. For a text of 10 characters it is taken by
        // 11 and gives 0 to 10, from an empty text to the whole one.
        const text = JSON.stringify(value);
        return text.slice(0, cut % (text.length + 1));
      }),
  },
  {
    weight: 1,
    arbitrary: message.map((value) =>
      JSON.stringify(value).replaceAll('"userToken"', '"user\\u0054oken"').replaceAll('"imsToken"', '"\\u0069msToken"'),
    ),
  },
  { weight: 1, arbitrary: message.map((value) => `x${JSON.stringify(value)}`) },
  { weight: 1, arbitrary: fc.array(message, { maxLength: 2 }).map((values) => JSON.stringify(values)) },
  { weight: 1, arbitrary: loose.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.constantFrom('null', '[]', '{}', '')) },
);

/**
 * Shapes a page can post that no site message has: any message wrapped in thousands of
 * arrays or objects (a token inside or not), and messages of up to megabytes.
 */
const deepText = fc
  .tuple(fc.integer({ min: 1, max: 20_000 }), fc.constantFrom('[', '{"page":', '{"data":', '{"userToken":'), message)
  .map(([depth, opening, inner]) => {
    // The closing sign follows from the opening one, so the nested text stays valid JSON and gets
    // past a check for broken syntax. A depth of 3 with `[` gives `[[[`, the message and `]]]`.
    const closing = opening === '[' ? ']' : '}';
    return opening.repeat(depth) + JSON.stringify(inner) + closing.repeat(depth);
  });
// URLs stay shorter: their parser takes seconds over megabytes, which only slows the run.
const largeText = fc
  .tuple(fc.integer({ min: 1, max: 2_000_000 }), fc.constantFrom('embed', 'external', 'page', 'hello', 'raw'), fc.boolean())
  .map(([size, key, withToken]) => {
    // Addresses get at most 19,999 filler characters: a size of 1,950,000 leaves 10,000. The other
    // keys use the full size.
    const filler = 'x'.repeat(key === 'embed' || key === 'external' ? size % 20_000 : size);
    // Placed after the long value, so a token can sit far beyond the beginning of the text.
    const token = withToken ? `,"userToken":"${secrets[0]}"` : '';
    // The raw form is nothing but filler and no JSON; the others are objects with one long value.
    return key === 'raw' ? filler : `{"${key}":"https://example.com/${filler}"${token}}`;
  });
const deepOrLarge = fc.oneof(deepText, largeText);
/**
 * Far fewer runs than for ordinary messages, as a single text here can be megabytes long.
 */
const shapeRuns = 150;

// What the message tables say does something; every other message only writes diagnostics
// (and, on the home screen, may set `_jumpToPage` and `jsResult`).
function decoded(text: string): Record<string, unknown> | null {
  try {
    // A list, a number or null is valid JSON but no message, and gives null just like broken text.
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}
/**
 * A key set to null counts as absent, so `{"page":null,"embed":...}` is judged by embed.
 */
const has = (map: Record<string, unknown>, key: string) => map[key] !== undefined && map[key] !== null;
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * The condition for a page message to be acted on: these fields must be text or absent. One field
 * of another type makes the whole message unreadable, even when its page name is known.
 */
const readable = (map: Record<string, unknown>) =>
  (['page', 'mobile', 'verifyType'] as const).every((key) => !has(map, key) || isText(map[key])) &&
  [['userToken', 'imsToken'], ['msg', 'message']].every((keys) => {
    // The first key present stands for the pair and the second is then not looked at. With text in
    // userToken an object in imsToken does no harm; with userToken null the same object makes the
    // message unreadable.
    const first = keys.find((key) => has(map, key));
    return first === undefined || isText(map[first]);
  });
function opensSomething(value: unknown): boolean {
  if (!isText(value)) return false;
  try {
    return ['http:', 'https:'].includes(new URL(value.trimStart()).protocol);
  } catch {
    return false;
  }
}
/**
 * The order of the list is the order of precedence: with both page and external present, page
 * decides, even if its value turns out to be useless.
 */
function firstKey(map: Record<string, unknown>, keys: string[]): string | undefined {
  return keys.find((key) => has(map, key));
}
/**
 * Numbers and booleans are read as text. An object or a list gives null, so an action of
 * `{"name":"scan"}` does nothing.
 */
const asText = (value: unknown) => (isText(value) || typeof value === 'number' || typeof value === 'boolean' ? String(value) : null);

/**
 * The expected behaviour worked out a second time from the message alone, without calling the
 * dispatch, so that the two can be compared.
 */
function homeActs(text: string): boolean {
  const map = decoded(text);
  if (map === null) return false;
  switch (firstKey(map, ['page', 'embed', 'external', 'action'])) {
    case 'page':
      // Page names match in lower case only: `SCAN` does nothing here, while the same word as an
      // action is lowered first and does act.
      return readable(map) && ['scan', 'mycode', 'login', 'check'].includes(String(map.page));
    case 'embed':
      return opensSomething(map.embed);
    case 'external':
      return opensSomething(map.external);
    case 'action': {
      const action = asText(map.action)?.toLowerCase();
      // A status that is missing or no simple value ends as undefined and matches neither word
      // below.
      const status = has(map, 'status') ? asText(map.status)?.toLowerCase() : undefined;
      // `scan` acts whatever the status says. `loading` needs show or hide, so with any other
      // status it must leave the busy flag alone.
      return action === 'scan' || (action === 'loading' && (status === 'show' || status === 'hide'));
    }
    default:
      return false;
  }
}

/**
 * The secondary web view knows fewer commands: there is no action key, and the scan and mycode
 * pages do nothing.
 */
function secondaryActs(text: string): boolean {
  const map = decoded(text);
  if (map === null) return false;
  switch (firstKey(map, ['page', 'embed', 'external'])) {
    case 'page':
      return readable(map) && ['login', 'check'].includes(String(map.page));
    case 'embed':
      return opensSomething(map.embed);
    case 'external':
      return opensSomething(map.external);
    default:
      return false;
  }
}

/**
 * The dispatch is called without awaiting anything, so a failure in work it starts would not reach
 * the test as an exception; it is collected here.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled.length = 0;
  // The same function is removed after the test. A listener left behind would go on collecting
  // rejections of other tests.
  process.on('unhandledRejection', onUnhandled);
  guardSecrets(...secrets);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

/**
 * A cheap check for the inner loop (Jest's matchers cost more than the dispatch): the first
 * member that differs throws, and fast-check reports the message that caused it.
 */
function unchanged<T extends Record<string, string | number | boolean>>(actual: T, expected: T): void {
  // Goes by the expected keys, so the message names the first value that changed, such as the
  // stack, with both sides.
  for (const key of Object.keys(expected)) {
    if (actual[key] !== expected[key]) {
      throw new Error(`${key}: ${String(actual[key])}, expected ${String(expected[key])}`);
    }
  }
}

/** Lets the work a message started (event deliveries, storage, launches) run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test('the home screen: generated messages never throw, leak a token or act when they should not', async () => {
  const { state, fake, create } = homeState();
  // The state is created once and serves all messages, so a message also meets whatever the ones
  // before it left behind.
  await create();
  const settings = new Settings();
  // Counted as they are fired: their delivery comes later, after the run of messages.
  const bus = eventBus();
  // Bound before the property is replaced, so the wrapper can count an event and still deliver it
  // through the original. Events fired during creation are not counted.
  const fire = bus.fire.bind(bus);
  let menuEvents = 0;
  bus.fire = (event) => {
    if (event instanceof MenuEvent) menuEvents += 1;
    fire(event);
  };

  fc.assert(
    fc.property(postedText, (text) => {
      // Put back before each message: an earlier one may have opened a screen or left a flag set,
      // which would be blamed on this one.
      fake.navigator.showAlone('home_screen');
      settings.isLoading = false;
      settings.scanning = false;
      // These counters only grow over the run, so they are compared with their values just before
      // the message.
      const before = {
        asked: fake.urlLauncher.canOpenAsked.length,
        writes: fake.secureStorage.writes.length,
        events: menuEvents,
      };

      // An exception here fails the property by itself, for messages that act as well as for those
      // that do not.
      state.dispatchBridgeMessage(text);

      // Checked in one direction: a message that should do nothing must change nothing. What an
      // acting message does is not compared here.
      if (!homeActs(text)) {
        unchanged(
          {
            stack: fake.navigator.names().join(' > '),
            busy: settings.isLoading,
            scanning: settings.scanning,
            asked: fake.urlLauncher.canOpenAsked.length,
            writes: fake.secureStorage.writes.length,
            events: menuEvents,
          },
          { stack: 'home_screen', busy: false, scanning: false, ...before },
        );
      }
    }),
    { seed, numRuns },
  );
  await flush();

  expect(unhandled).toEqual([]);
  // More lines than messages in total, so the silence of the other checks does not come from a
  // dispatch that ignored its input.
  expect(logLines().length).toBeGreaterThan(numRuns);
}, cpuBoundTimeout);

test('the home screen: messages nested thousands deep or megabytes long end in a diagnostic or a dispatch', async () => {
  const { state, fake, create } = homeState();
  await create();
  fc.assert(
    fc.property(deepOrLarge, (text) => {
      fake.navigator.showAlone('home_screen');
      new Settings().isLoading = false;
      // Taken before the dispatch, so that a line written for an earlier message does not count
      // for this one.
      const from = logLines().length;
      state.dispatchBridgeMessage(text);
      if (logLines().length === from) throw new Error('no diagnostic line');
    }),
    { seed, numRuns: shapeRuns },
  );
  await flush();
  expect(unhandled).toEqual([]);
  // At least one run has to hit the depth limit. Without this the test would also pass if the
  // generated texts were never nested deeply enough.
  expect(logLines()).toContainEqual(expect.stringMatching(/^JavascriptChannel: RangeError: the message is nested deeper than/));
}, cpuBoundTimeout);

test('the secondary web view: messages nested thousands deep or megabytes long show one short snack bar at most', async () => {
  const fake = fakePlatform();
  const snacks: string[] = [];
  // Holds just the navigator and a snack bar function that records its text, which is where this
  // dispatch shows its diagnostics.
  const context = { navigator: fake.navigator, showSnackBar: (content: string) => snacks.push(content) };
  fc.assert(
    fc.property(deepOrLarge, (text) => {
      fake.navigator.showAlone('home_screen');
      // Pushed above the home screen so that there is a screen to return to, as a message may
      // close the web view.
      fake.navigator.push('webview_screen');
      const shown = snacks.length;
      dispatchSecondaryMessage(text, context);
      const added = snacks.slice(shown);
      if (added.length > 1) throw new Error(`${added.length} snack bars for one message`);
      // The limit is on the text shown, however long the message was; a snack bar repeating
      // megabytes of input would fail here.
      if (added.some((snack) => snack.length > 201)) throw new Error(`a snack bar of ${added[0]?.length} characters`);
      if (added.some((snack) => secrets.some((value) => snack.includes(value)))) throw new Error('a token in a snack bar');
    }),
    { seed, numRuns: shapeRuns },
  );
  await flush();
  expect(unhandled).toEqual([]);
  // Makes sure that the checks on added snack bars had something to look at.
  expect(snacks.length).toBeGreaterThan(0);
}, cpuBoundTimeout);

test('the secondary web view: generated messages never throw, leak a token or act when they should not', async () => {
  const fake = fakePlatform();
  const snacks: string[] = [];
  const context = { navigator: fake.navigator, showSnackBar: (content: string) => snacks.push(content) };
  const settings = new Settings();

  fc.assert(
    fc.property(postedText, (text) => {
      fake.navigator.showAlone('home_screen');
      fake.navigator.push('webview_screen');
      settings.isLoading = false;
      const asked = fake.urlLauncher.canOpenAsked.length;
      const shown = snacks.length;

      dispatchSecondaryMessage(text, context);

      // The slice holds what this message added: none or one entry is allowed, and none of the
      // tokens may be part of it.
      const added = snacks.slice(shown);
      if (added.length > 1) throw new Error(`${added.length} snack bars for one message`);
      if (added.some((snack) => secrets.some((value) => snack.includes(value)))) throw new Error('a token in a snack bar');
      if (!secondaryActs(text)) {
        // The stack must still be home with the web view above it and no address may have been
        // offered to the launcher. Snack bars are left out, because a message that does nothing
        // may still show one.
        unchanged(
          { stack: fake.navigator.names().join(' > '), asked: fake.urlLauncher.canOpenAsked.length },
          { stack: 'home_screen > webview_screen', asked },
        );
      }
    }),
    { seed, numRuns },
  );
  await flush();

  expect(unhandled).toEqual([]);
  // At least one generated message must have led to this text, which shows that the runs reach
  // that branch.
  expect(snacks.some((snack) => snack === 'data is null')).toBe(true);
  // Checked over the whole run and for acting messages too: tokens posted to the secondary web
  // view are never written to storage.
  expect(fake.secureStorage.writes).toEqual([]);
}, cpuBoundTimeout);
