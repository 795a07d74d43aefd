import React from 'react';

import { BareScreen } from './bare_screen';

export function MemberInfo(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="member_info" />;
}
