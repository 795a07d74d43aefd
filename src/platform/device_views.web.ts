import { createElement, lazy, Suspense, type ComponentType } from 'react';

import type { CameraScannerProps, WebViewHostProps } from './ports';

// The browser's web view and camera scanner come as one script of their own, fetched when the
// first of them is drawn (the home screen mounts its web view beneath the welcome picture), so
// that a first screen without either (the guide, the login screen) does not wait for them.
const loadViews = () => import('./device_views_script.web');

function fetchedWhenDrawn<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function FetchedWhenDrawn(props: Props) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

export const WebViewHost = fetchedWhenDrawn<WebViewHostProps>(() => loadViews().then((module) => module.WebViewHost));
export const CameraScanner = fetchedWhenDrawn<CameraScannerProps>(() => loadViews().then((module) => module.CameraScanner));
