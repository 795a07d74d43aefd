import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import type { WebViewHostProps } from '../ports';
import { FrameWebView } from './frame';

/** The browser's web view: a frame filling its parent. `inspectable` has no effect here. */
export function WebViewHost(props: WebViewHostProps) {
  const [webView] = useState(() => new FrameWebView(props));
  useLayoutEffect(() => {
    webView.update(props);
  });
  const frame = useRef<HTMLIFrameElement>(null);

  useLayoutEffect(() => {
    const element = frame.current;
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

  return <iframe ref={frame} title="網頁內容" style={frameStyle} />;
}

const frameStyle: CSSProperties = {
  flex: 1,
  display: 'block',
  width: '100%',
  height: '100%',
  minHeight: 0,
  border: 0,
};
