import { createElement, useEffect, useState, type ComponentType } from 'react';

import type { CameraScannerProps, WebViewHostProps } from './ports';

// The browser's web view and camera scanner come as one script of their own, fetched when the
// first of them is drawn (the home screen mounts its web view beneath the welcome picture), so
// that a first screen without either (the guide, the login screen) does not wait for them.
type Views = typeof import('./device_views_script.web');

let views: Views | undefined;
let loading: Promise<Views> | undefined;

const loadViews = (): Promise<Views> => {
  loading ??= import('./device_views_script.web').then(
    (module) => (views = module),
    (error: unknown) => {
      // Asked for again at the next draw.
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

/**
 * Fetches the script ahead of the first draw: the home screen's script asks for it together
 * with its own, so that its web view can load the site's page as soon as the screen is mounted.
 */
export function fetchDeviceViews(): Promise<unknown> {
  return loadViews();
}

/**
 * Draws the view once its script is there, at once when it already is. Not a lazy component
 * under Suspense: React holds back what a boundary reveals for at least 300 ms, which would
 * delay the home page's load by as much.
 */
function fetchedWhenDrawn<Props extends object>(pick: (module: Views) => ComponentType<Props>): ComponentType<Props> {
  return function FetchedWhenDrawn(props: Props) {
    const [ready, setReady] = useState<{ View: ComponentType<Props> } | { failure: unknown } | null>(() =>
      views === undefined ? null : { View: pick(views) },
    );
    useEffect(() => {
      if (ready !== null) return;
      let mounted = true;
      loadViews().then(
        (module) => mounted && setReady({ View: pick(module) }),
        (failure: unknown) => mounted && setReady({ failure }),
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (ready === null) return null;
    // The app frame's error boundary shows it.
    if ('failure' in ready) throw ready.failure;
    return createElement(ready.View, props);
  };
}

export const WebViewHost = fetchedWhenDrawn<WebViewHostProps>((module) => module.WebViewHost);
export const CameraScanner = fetchedWhenDrawn<CameraScannerProps>((module) => module.CameraScanner);
