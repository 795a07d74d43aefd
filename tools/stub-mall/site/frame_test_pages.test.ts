/*
 * Starts one stub mall on free ports and drives it over HTTP, checking how redirects are answered
 * and what the request record keeps. The tests share that mall and so its request log, which
 * nothing here clears. Any test that reads the log therefore has to pick out its own entries.
 */
import { startStubMall, type StubMall } from '../server';
import { rawRequest } from '../test_client';
import type { SiteRequest } from './frame_test_pages';

let mall: StubMall;
beforeAll(async () => {
  mall = await startStubMall({ quiet: true });
});
afterAll(() => mall.close());

/**
 * The redirect page takes a request for a member's when `idnumber` is present; it doesn't check
 * the value.
 */
const member = { idnumber: 'A123456789', mobile: '0912345678' };

describe('redirects of the frame test pages', () => {
  // Without a valid `status` the redirect falls back to 302. An outside `to` is replaced by the
  // arrival page, while a loopback address passes with any port, so port 1 needs no listener.
  test.each([
    ['a redirect', '/web/frame-tests/redirect?status=307&to=/labs/x', {}, 307, '/labs/x'],
    ['a member sent on', '/web/frame-tests/member-redirect?to=/labs/x', member, 302, '/labs/x'],
    ['a target that is not the stub', '/web/frame-tests/redirect?to=https://example.com/', {}, 302, '/web/frame-tests/target'],
    ['a target of the stub on its other name', '/web/frame-tests/redirect?to=http://127.0.0.1:1/web/x', {}, 302, 'http://127.0.0.1:1/web/x'],
  ])('%s is sent, or reported when the app asks', async (_, path, headers, status, location) => {
    const sent = await rawRequest(mall.url, { path, headers });
    expect([sent.status, sent.headers.location]).toEqual([status, location]);

    // The same request with the report header gets a 204 carrying status and target in headers of
    // its own, with no `Location` to follow.
    const reported = await rawRequest(mall.url, { path, headers: { ...headers, 'X-Redirect-Report': '1' } });
    expect(reported.status).toBe(204);
    expect(reported.headers.location).toBeUndefined();
    expect([reported.headers['x-redirect-status'], reported.headers['x-redirect-location']]).toEqual([String(status), location]);
  });

  test('a guest is shown the member redirect page instead', async () => {
    const reply = await rawRequest(mall.url, { path: '/web/frame-tests/member-redirect?to=/labs/x' });
    expect(reply.status).toBe(200);
    expect(reply.body.toString('utf8')).toContain('<title>會員轉址頁</title>');
  });
});

test('every request of the site is recorded with the headers that matter, a POST with its body', async () => {
  // The tag in the query separates these two requests from those the earlier tests left in the
  // log.
  const tag = `tag-${Date.now()}`;
  await rawRequest(mall.url, { path: `/web/news?${tag}`, headers: { ...member, Authorization: 'Bearer t', ver: '1.1.7' } });
  await rawRequest(mall.url, {
    method: 'POST',
    path: `/web/frame-tests/target?${tag}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'item=%E9%80%B1&count=2',
  });
  const reply = await rawRequest(mall.url, { path: '/stub/site-requests' });
  // The POST's body is stored before its reply is sent, so it is already there. `Content-Type` is
  // not among the recorded headers, hence the empty object.
  const recorded = (JSON.parse(reply.body.toString('utf8')) as SiteRequest[]).filter((entry) => entry.url.includes(tag));
  expect(recorded).toEqual([
    {
      method: 'GET',
      host: expect.any(String),
      url: `/web/news?${tag}`,
      headers: { authorization: 'Bearer t', mobile: member.mobile, idnumber: member.idnumber, ver: '1.1.7' },
    },
    { method: 'POST', host: expect.any(String), url: `/web/frame-tests/target?${tag}`, headers: {}, body: 'item=%E9%80%B1&count=2' },
  ]);
});
