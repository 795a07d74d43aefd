import React from 'react';

import { BareScreen } from './bare_screen';

export function GuidePage(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="guide_page" />;
}
