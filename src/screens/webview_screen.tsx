import React from 'react';

import { BareScreen } from './bare_screen';

export function WebViewScreen(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="webview_screen" />;
}
