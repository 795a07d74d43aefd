import React, { useState } from 'react';

import { NoticePage } from '../components/notice_page';
import { Settings } from '../helpers/Settings';

/** Takes the start-up failure's detail once; a later mount of the screen shows none. */
function takeErrCode(): string {
  const settings = new Settings();
  const detail = settings.errCode;
  settings.errCode = '';
  return detail;
}

/** Shown when the start-up failed; it leads nowhere (system back leaves the app). */
export function ErrorScreen(_props: { argument?: unknown }): React.JSX.Element {
  const [detail] = useState(takeErrCode);
  return <NoticePage testID="error_screen" message={`應用程式無法完成初始化\r\n請稍後再試${detail}`} />;
}
