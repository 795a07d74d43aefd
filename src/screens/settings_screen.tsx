import React from 'react';

import { BareScreen } from './bare_screen';

export function SettingsScreen(_props: { argument?: unknown }): React.JSX.Element {
  return <BareScreen routeName="settings_screen" />;
}
