/**
 * The browser build writes the site's pages into the app's own origin, so a page can reach the
 * app's window through `parent` and `top`. What can be closed cheaply is closed here: the app
 * window never moves unless the person using the browser moves it. Every navigation of the
 * app window that a script starts (`history.pushState` and `replaceState`, `location` changes,
 * `navigation.navigate()`, history moves within the app's own entries) is cancelled: the app
 * itself never navigates its window. What stays open is listed in the README.
 */

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: Event) => void, options: { capture: boolean }): void;
}

let guarded = false;
let ownMove = false;

/** A move of the app window by the app itself (taking a link out of the address), let through. */
export function moveAppWindow(move: () => void): void {
  ownMove = true;
  try {
    move();
  } finally {
    ownMove = false;
  }
}

function getter(prototype: object | undefined, name: string): ((this: Event) => unknown) | undefined {
  const get = prototype === undefined ? undefined : Object.getOwnPropertyDescriptor(prototype, name)?.get;
  return get as ((this: Event) => unknown) | undefined;
}

/** Installs the guard once, before any site page is written. A browser without the Navigation API goes unguarded. */
export function guardAppWindow(win: Window & typeof globalThis = window): void {
  const navigation = (win as { navigation?: NavigationLike }).navigation;
  const navigateEvent = (win as { NavigateEvent?: { prototype: object } }).NavigateEvent;
  if (guarded || navigation === undefined || navigateEvent === undefined) return;
  guarded = true;
  // Taken now: a page could replace what the prototypes hold later.
  const preventDefault = win.Event.prototype.preventDefault;
  const cancelable = getter(win.Event.prototype, 'cancelable');
  const userInitiated = getter(navigateEvent.prototype, 'userInitiated');
  // An entry of the app's own ahead of the one it opened at: a page's `history.back()` is then a
  // move within the app's document, which can be cancelled, instead of leaving it. The browser's
  // back button skips an entry made without a tap, so it still leaves at once.
  win.history.pushState(win.history.state, '', win.location.href);
  // Capturing, and first: a page's own listener cannot stop it from running.
  navigation.addEventListener(
    'navigate',
    (event) => {
      if (ownMove) return;
      if (cancelable?.call(event) === true && userInitiated?.call(event) !== true) preventDefault.call(event);
    },
    { capture: true },
  );
}
