import React from 'react';

import { BareScreen } from './bare_screen';

export function RegisterSuccess(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="register_success" />;
}
