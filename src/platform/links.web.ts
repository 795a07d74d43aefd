import type { LinkSource } from './ports';
import { moveAppWindow } from './web_view/app_window_guard';

const parameter = 'open';

/** The page named by `open=` in a query or fragment ("?open=…" or "#open=…"), or null. */
function linkIn(part: string): string | null {
  return new URLSearchParams(part.replace(/^[?#]/, '')).get(parameter);
}

/** Takes the `open` parameter out of the address, so a reload does not open the page again. */
function forget(): void {
  const url = new URL(window.location.href);
  url.searchParams.delete(parameter);
  if (linkIn(url.hash) !== null) url.hash = '';
  // The app window's guard cancels every other script's move of it.
  moveAppWindow(() => window.history.replaceState(window.history.state, '', url.href));
}

/**
 * Links in the browser build: the app's address with `?open=<encoded URL>` starts the app with
 * that link; `#open=<encoded URL>` given to the open app (a fragment change does not load the
 * app again) is a link that reaches the running app.
 */
export const links: LinkSource = {
  async initialLink() {
    const link = linkIn(window.location.search) ?? linkIn(window.location.hash);
    if (link !== null) forget();
    return link;
  },
  onLink(listener) {
    const onHashChange = () => {
      const link = linkIn(window.location.hash);
      if (link === null) return;
      forget();
      listener(link);
    };
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  },
};
