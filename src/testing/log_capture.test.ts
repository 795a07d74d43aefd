/*
 * Logs through the app's logger to show that the secret check stays quiet until a guarded value
 * turns up in a captured line, then quotes that line.
 */
import { log } from '../helpers/log';
import { checkGuardedSecrets, guardSecrets, logLines, startLogCapture } from './log_capture';

test('a guarded secret in any captured line fails the check, naming the line', () => {
  guardSecrets('jwt-abc');
  log('safe line');
  expect(checkGuardedSecrets).not.toThrow();
  log('token=jwt-abc');
  expect(checkGuardedSecrets).toThrow('A secret reached the log: "token=jwt-abc"');
  expect(logLines()).toEqual(['safe line', 'token=jwt-abc']);
  startLogCapture(); // this test's own leak must not fail it afterwards
});
