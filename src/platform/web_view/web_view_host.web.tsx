import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import type { WebViewHostProps } from '../ports';
import { guardAppWindow } from './app_window_guard';
import { FrameWebView } from './frame';

/**
 * The browser's web view: a box filling its parent, in which the adapter puts one frame per
 * page. `inspectable` has no effect here.
 */
export function WebViewHost(props: WebViewHostProps) {
  const [webView] = useState(() => {
    guardAppWindow();
    return new FrameWebView(props);
  });
  useLayoutEffect(() => {
    webView.update(props);
  });
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    webView.attach(element);
    return () => webView.detach();
  }, [webView]);

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    webView.announce();
  }, [webView]);

  return <div ref={host} style={hostStyle} />;
}

const hostStyle: CSSProperties = {
  flex: 1,
  position: 'relative',
  display: 'block',
  width: '100%',
  height: '100%',
  minHeight: 0,
  overflow: 'hidden',
};
