import React from 'react';

import { BareScreen } from './bare_screen';

export function CodeConfirm(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="code_confirm" />;
}
