import { fakePlatform } from '../platform/fakes';
import { UserData } from '../models/user_data';
import { guardSecrets, logLines } from '../testing/log_capture';
import { logUncaughtFaults, maskSecrets } from './fault_log';
import { log, setConsoleMask, setLogSink } from './log';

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

// Shapes that slipped through before: each is masked whole, and what stands around it stays.
test.each([
  ['a header scheme in lower case', 'sent authorization: bearer abc.def.ghi', 'sent authorization: (18 chars)'],
  ['a header scheme in capitals', 'sent AUTHORIZATION: BEARER abc.def.ghi', 'sent AUTHORIZATION: (18 chars)'],
  ['an ID after "_"', 'key ID_F131232216 missing', 'key ID_(10 chars) missing'],
  ['an ID before letters', 'F131232216abc expired', '(10 chars)abc expired'],
  ['an ID with a lower-case letter', 'id f131232216 not found', 'id (10 chars) not found'],
  ['an ID in full-width digits', 'id F１３１２３２２１６ not found', 'id (10 chars) not found'],
  ['an ID all in full-width', 'id Ｆ１３１２３２２１６ not found', 'id (10 chars) not found'],
  ['a mobile number with the country code', 'sms to +886912345678 failed', 'sms to (13 chars) failed'],
  ['a mobile number of another member', 'sms to 0987654321 failed', 'sms to (10 chars) failed'],
  ['a mobile number in full-width digits', 'sms to ０９８７６５４３２１ failed', 'sms to (10 chars) failed'],
  ['the session token split by a line break', `token ${jwt.slice(0, 30)}\n    ${jwt.slice(30)} refused`, `token (${jwt.length + 5} chars) refused`],
  ['a longer number is not a mobile number', 'order 109876543210 shipped', 'order 109876543210 shipped'],
  ['a time stamp is not an ID', 'at 1700000000123 ms', 'at 1700000000123 ms'],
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

test('a line the console prints is masked, whoever wrote it', () => {
  const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setConsoleMask(maskSecrets);
  setLogSink(undefined);
  try {
    log(`retrying with Bearer ${jwt} for ${session.mobile}`);
    expect(print.mock.calls).toEqual([[`retrying with (${jwt.length + 7} chars) for (10 chars)`]]);
  } finally {
    setConsoleMask((line) => line);
    print.mockRestore();
  }
});
