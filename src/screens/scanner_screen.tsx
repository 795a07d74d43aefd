import React from 'react';

import { BareScreen } from './bare_screen';

export function ScannerScreen(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="scanner_screen" />;
}
