/*
 * Checks which names missingSettings returns for a given environment, passed in as a plain object
 * so that process.env plays no part. The settings that name Firebase files also depend on the
 * disk, so a real file is made in a temporary folder before the tests and removed after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingSettings } from './required_settings';

let folder: string;
let firebaseFile: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'required-settings-'));
  firebaseFile = join(folder, 'google-services.json');
  // Only the file's existence matters to the code under test; its content is not read.
  writeFileSync(firebaseFile, '{}');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The names are separated by a space in some cases and by a comma in another, as both are
// accepted.
test.each<[string, Record<string, string | undefined>, string[]]>([
  ['nothing is required', {}, []],
  ['everything named is given', { MALL_REQUIRED_SETTINGS: 'MALL_WEB_URL MALL_STORE_ID', MALL_WEB_URL: 'https://web.example.com/', MALL_STORE_ID: 'id' }, []],
  ['one is unset', { MALL_REQUIRED_SETTINGS: 'MALL_WEB_URL MALL_API_URL', MALL_WEB_URL: 'https://web.example.com/' }, ['MALL_API_URL']],
  ['one is blank', { MALL_REQUIRED_SETTINGS: 'MALL_WEB_URL,MALL_API_URL', MALL_WEB_URL: ' ', MALL_API_URL: 'https://api.example.com/appapi/MobileAuth/' }, ['MALL_WEB_URL']],
  ['a Firebase file that is not there', { MALL_REQUIRED_SETTINGS: 'MALL_GOOGLE_SERVICES_PLIST', MALL_GOOGLE_SERVICES_PLIST: '/no/such/GoogleService-Info.plist' }, ['MALL_GOOGLE_SERVICES_PLIST']],
])('when %s', (_case, env, missing) => {
  expect(missingSettings(env)).toEqual(missing);
});

test('a Firebase file that is there counts as given', () => {
  expect(missingSettings({ MALL_REQUIRED_SETTINGS: 'MALL_GOOGLE_SERVICES_JSON', MALL_GOOGLE_SERVICES_JSON: firebaseFile })).toEqual([]);
});
