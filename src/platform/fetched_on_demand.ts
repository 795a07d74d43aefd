import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** A script the browser build fetches on its own: at most once at a time, again after a failure. */
export interface OnDemandScript<T> {
  /** What the script gave, once it has arrived. */
  readonly loaded: T | undefined;
  fetch(): Promise<T>;
}

export function onDemandScript<T>(load: () => Promise<T>): OnDemandScript<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    fetch() {
      loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          // Asked for again at the next fetch.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The component `pick` takes from `script`, drawn as soon as the script is there (at once when
 * it already is), `placeholder` until then. Not a lazy component under Suspense: React holds
 * back what a boundary reveals for at least 300 ms after its fallback, which would take that
 * much out of the welcome picture's second before the home screen could load its page beneath
 * it. A failed fetch is thrown to the app frame's error boundary; the next mount fetches again.
 */
export function drawnWhenFetched<T, Props extends object>(
  script: OnDemandScript<T>,
  pick: (module: T) => ComponentType<Props>,
  placeholder: () => ReactElement | null,
): ComponentType<Props> {
  return function DrawnWhenFetched(props: Props) {
    const [ready, setReady] = useState<{ View: ComponentType<Props> } | { failure: unknown } | null>(() =>
      script.loaded === undefined ? null : { View: pick(script.loaded) },
    );
    useEffect(() => {
      if (ready !== null) return;
      let mounted = true;
      script.fetch().then(
        (module) => mounted && setReady({ View: pick(module) }),
        (failure: unknown) => mounted && setReady({ failure }),
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (ready === null) return placeholder();
    if ('failure' in ready) throw ready.failure;
    return createElement(ready.View, props);
  };
}
