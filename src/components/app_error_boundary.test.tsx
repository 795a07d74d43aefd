import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startFaultReports } from '../helpers/fault_reports';
import { Settings } from '../helpers/Settings';
import { fakePlatform } from '../platform/fakes';
import { guardSecrets, logLines } from '../testing/log_capture';
import { UserData } from '../models/user_data';
import { WebInfo } from '../models/web_info';
import { AppErrorBoundary } from './app_error_boundary';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJtZW1iZXIifQ.c2lnbmF0dXJl';
const idNumber = 'A123456789';

/** A screen that throws while it renders, quoting the member's token and ID as a careless one might. */
function FaultyScreen({ route }: { route: string }): React.JSX.Element {
  if (route === 'my_home_page') throw new TypeError(`cannot read card of ${idNumber} with Bearer ${jwt}`);
  return <Text>{`screen ${route}`}</Text>;
}

function app() {
  return <AppErrorBoundary initialRoute="my_home_page">{(route) => <FaultyScreen route={route} />}</AppErrorBoundary>;
}

beforeEach(() => {
  // React reports the caught error on the console too; the test reads the app's own line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  guardSecrets(jwt, idNumber);
});

test.each([
  ['a member', 'home_screen', idNumber, jwt, 'http://localhost:8080/web/Home', idNumber],
  ['a guest', 'login_screen', '', '', '', ''],
  // The login step done, the code not yet verified: no session, and none is left behind.
  ['a sign-in under way', 'login_screen', idNumber, '', '', ''],
])('a screen that throws: the error page, a masked log line, and %s starts again at %s', async (_who, route, id, token, homeUrl, idAfter) => {
  const session = new UserData();
  session.idNumber = id;
  session.mobile = id === '' ? '' : '0912345678';
  session.jwt = token;
  await render(app());

  expect(screen.getByTestId('app_fault')).toHaveTextContent(/應用程式發生錯誤/);
  expect(screen.queryByText(/screen /)).toBeNull();
  const line = logLines().find((text) => text.startsWith('A screen failed to render'));
  expect(line).toMatch(/^A screen failed to render: TypeError: cannot read card of \(10 chars\) with \(\d+ chars\)$/);

  await userEvent.setup().press(screen.getByRole('button', { name: '重新開始' }));
  expect(screen.getByText(`screen ${route}`)).toBeTruthy();
  expect(screen.queryByTestId('app_fault')).toBeNull();
  expect(new WebInfo().currentUrl).toBe(homeUrl);
  expect(session.idNumber).toBe(idAfter);
  expect(session.signedIn).toBe(idAfter !== '');
});

test('with fault reports on, the screen that threw is reported once as caught by the boundary', async () => {
  new Settings().sentryDsn = 'https://0123abcd@faults.mall.example/7';
  const stop = startFaultReports();
  await render(app());
  stop();
  const records = fakePlatform().faultReporter.records;
  expect(records).toEqual([expect.objectContaining({ kind: 'error', mechanism: 'error boundary', fatal: false })]);
  expect(records[0]).toMatchObject({ error: expect.any(TypeError) });
});
