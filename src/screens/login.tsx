import React from 'react';

import { BareScreen } from './bare_screen';

export function Login(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="login_screen" />;
}
