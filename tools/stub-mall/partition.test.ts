// Journeys run side by side against one stub: each names its own partition, and nothing one
// does (a misbehaviour, a reset, a session, a push) reaches or shows in another.
import { demoAuthCode, demoPeople } from './member_service';
import { stubPartitionHeader } from './partition';
import { startStubMall, type StubMall } from './server';
import { postJson, rawRequest } from './test_client';

const [member] = demoPeople;
// An empty demoPeople stops the run here, before login would read idNumber from undefined in the
// middle of a test.
if (!member) throw new Error('the stub mall has lost its demo people');

let mall: StubMall;
beforeAll(async () => {
  mall = await startStubMall({ port: 0, quiet: true });
});
afterAll(() => mall.close());

/**
 * Undefined sends no partition header at all, which is how a request ends up in the default
 * partition.
 */
const as = (partition: string | undefined): Record<string, string> =>
  partition === undefined ? {} : { [stubPartitionHeader]: partition };

const login = (partition?: string) =>
  postJson(mall.url, 'login', { idNumber: member.idNumber, mobile: member.mobile, fcmToken: 't', fcmTokenAction: 'U' }, as(partition));

const control = (partition: string | undefined, path: string, body?: object) =>
  rawRequest(mall.url, {
    method: body === undefined ? 'GET' : 'POST',
    path,
    headers: { 'Content-Type': 'application/json', ...as(partition) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Reads the log through the same partition header as the requests it asks about, and keeps only
 * the paths, in the order the stub lists them.
 */
const recorded = async (partition?: string): Promise<string[]> =>
  (JSON.parse((await control(partition, '/stub/requests')).body.toString('utf8')) as { path: string }[]).map(
    (entry) => entry.path,
  );

test('a misbehaviour and a reset stay in the partition that asked for them', async () => {
  // All five faults are still queued when the two logins below run, so a queue shared between
  // partitions would turn their 200 into 500.
  await control('faulty', '/stub/misbehave', { mode: 'status-500', count: 5 });

  expect((await login('counting')).status).toBe(200);
  expect((await login()).status).toBe(200);
  expect((await login('faulty')).status).toBe(500);

  await control('faulty', '/stub/reset', {});
  expect(await recorded('faulty')).toEqual([]);
  expect(await recorded('counting')).toEqual(['/appapi/MobileAuth/login']);
  expect(await recorded()).toEqual(['/appapi/MobileAuth/login']);
  // mall.partition gives the test the same state object that the header selects, here without
  // going through HTTP.
  expect(mall.partition('counting').memberService.requests).toHaveLength(1);
});

test('a session issued in one partition is unknown in another', async () => {
  const { reply } = await login('one');
  const verify = (partition: string) =>
    postJson(
      mall.url,
      'verifyMobileAuthCode',
      { userToken: String(reply.userToken), fcmToken: 't', authCode: demoAuthCode, verifyType: '0' },
      as(partition),
    );
  // The foreign partition is tried first, while the token is still unused, so its refusal cannot
  // come from the token having been spent.
  expect((await verify('other')).reply.status).not.toBe('0');
  expect((await verify('one')).reply.status).toBe('0');
});

test('the site-request log and a pending launch message belong to their partition', async () => {
  await rawRequest(mall.url, { path: '/web/Home', headers: as('reader') });
  const log = async (partition: string) =>
    (JSON.parse((await control(partition, '/stub/site-requests')).body.toString('utf8')) as { url: string }[]).map(
      (entry) => entry.url,
    );
  expect(await log('reader')).toEqual(['/web/Home']);
  expect(await log('stranger')).toEqual([]);

  await control('pusher', '/stub/push', { mode: 'launch', title: 't', body: 'b' });
  // The stranger asks before the pusher does: taking a launch message clears it, so a shared one
  // would answer 200 here and leave 204 for the pusher.
  expect((await control('stranger', '/stub/push/launch', {})).status).toBe(204);
  expect((await control('pusher', '/stub/push/launch', {})).status).toBe(200);
});

test('a slow site stays in its partition and slows only the site', async () => {
  mall.partition('slow').siteDelayMs = 300;
  const timed = async (partition: string | undefined, path: string) => {
    const started = Date.now();
    const reply = await control(partition, path);
    return { status: reply.status, ms: Date.now() - started };
  };
  // The three requests overlap on purpose. A delay that held up the whole server, rather than one
  // partition's site, would push the fast site or the control route past 300 ms.
  const [slowSite, fastSite, slowService] = await Promise.all([
    timed('slow', '/web/Home'),
    timed('fast', '/web/Home'),
    timed('slow', '/stub/requests'),
  ]);
  expect(slowSite.status).toBe(200);
  expect(slowSite.ms).toBeGreaterThanOrEqual(300);
  expect(fastSite.status).toBe(200);
  expect(fastSite.ms).toBeLessThan(300);
  expect(slowService.ms).toBeLessThan(300);
});
