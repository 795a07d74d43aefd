import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LoginInfo } from '../models/user_data';
import { HttpResponseObj, NetworkHelper } from './networking';

// The charset a reply names decides how its body is read, however the header is written. A
// server of this test answers each login with the Content-Type the case gives, over real HTTP.
let server: Server;
let url = '';
let contentType = '';
const body = Buffer.from('{"status":"0","message":"登入成功"}', 'utf8');

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': contentType });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/appapi/MobileAuth/login`;
});

afterAll(() => new Promise((done) => server.close(done)));

const asLatin1 = Buffer.from('登入成功', 'utf8').toString('latin1');

test.each([
  ['the charset quoted', 'application/json; charset="utf-8"', '登入成功'],
  ['the charset quoted in capitals', 'application/json;charset="UTF-8"', '登入成功'],
  ['a parameter before the charset', 'application/json; version=2; charset=UTF-8', '登入成功'],
  ['spaces around the charset', 'application/json ;  charset = utf-8 ', '登入成功'],
  // Named nowhere: one character per byte.
  ['no charset', 'application/json; version=2', asLatin1],
])('%s (%s): the message reads %j', async (_case, type, message) => {
  contentType = type;
  const reply = await new NetworkHelper(url).attemptLogIn(new LoginInfo());
  expect(reply === null ? null : HttpResponseObj.fromJson(reply).message).toBe(message);
});
