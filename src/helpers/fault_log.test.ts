import { fakePlatform } from '../platform/fakes';
import { UserData } from '../models/user_data';
import { guardSecrets, logLines } from '../testing/log_capture';
import { logUncaughtFaults, maskSecrets } from './fault_log';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJtZW1iZXIiOiIxIn0.sig-nature_1';
const session = { jwt, userToken: 'user-token-77aa', fcmToken: 'push-token-88bb', idNumber: 'B223456789', mobile: '0912345678' };

beforeEach(() => {
  Object.assign(new UserData(), session);
  guardSecrets(...Object.values(session));
});

test.each([
  ['the session token', `load failed for ${jwt}`, `load failed for (${jwt.length} chars)`],
  ['the member token', 'token user-token-77aa refused', 'token (15 chars) refused'],
  ['ID and mobile', 'no card for B223456789 / 0912345678', 'no card for (10 chars) / (10 chars)'],
  ['a header of another session', 'sent Authorization: Bearer abc.def.ghi', 'sent Authorization: (18 chars)'],
  ['a token of another session', 'jwt eyJ0eXAi.eyJzdWIi.c2ln', 'jwt (22 chars)'],
  ['an ID of another person', 'id F131232216 not found', 'id (10 chars) not found'],
  ['nothing secret', 'Cannot read properties of undefined (reading "title")', 'Cannot read properties of undefined (reading "title")'],
])('masks %s', (_what, text, shown) => {
  expect(maskSecrets(text)).toBe(shown);
});

test.each([
  ['error', new RangeError(`bad member ${session.idNumber}`), 'Uncaught error: RangeError: bad member (10 chars)'],
  ['rejection', new Error(`refused ${jwt}`), `Unhandled promise rejection: Error: refused (${jwt.length} chars)`],
  ['rejection', { status: 500, token: session.userToken }, 'Unhandled promise rejection: {"status":500,"token":"(15 chars)"}'],
  ['rejection', undefined, 'Unhandled promise rejection: undefined'],
] as const)('an uncaught %s leaves one masked line', (kind, error, line) => {
  const stop = logUncaughtFaults();
  fakePlatform().uncaughtFaults.raise(kind, error);
  stop();
  fakePlatform().uncaughtFaults.raise(kind, error);
  expect(logLines()).toEqual([line]);
});
