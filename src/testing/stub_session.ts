import { demoAuthCode, demoPeople, type Person } from '../../tools/stub-mall/member_service';
import { startStubMall, type StubMall } from '../../tools/stub-mall/server';
import { postJson, rawRequest } from '../../tools/stub-mall/test_client';
import { Settings } from '../helpers/Settings';
import { UserData } from '../models/user_data';
import { guardSecrets } from './log_capture';

/**
 * A stub mall on a free port for the tests of the calling file or block: started once, its
 * demo data restored and the app's member service pointed at it before each test.
 */
export function sharedStubMall(): () => StubMall {
  let mall: StubMall | undefined;
  const current = (): StubMall => {
    if (mall === undefined) throw new Error('the stub mall is not running yet');
    return mall;
  };
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall?.close());
  beforeEach(() => {
    current().memberService.reset();
    new Settings().urlApi = `${current().url}/appapi/MobileAuth/`;
  });
  return current;
}

/** The stub's first demo member (a member with a card). */
export function demoMember(): Person {
  const [person] = demoPeople;
  if (!person) throw new Error('the stub has lost its demo member');
  return person;
}

/**
 * Signs `person` in at the stub over HTTP, as the sign-in screens would, and leaves the
 * session in `UserData`; its tokens are guarded from the log. The app's calls go to `mall`.
 */
export async function signInAtStub(mall: StubMall, person: Person = demoMember()): Promise<void> {
  new Settings().urlApi = `${mall.url}/appapi/MobileAuth/`;
  const fcmToken = 'stub-session-push-token';
  const login = await postJson(mall.url, 'login', {
    idNumber: person.idNumber,
    mobile: person.mobile,
    fcmToken,
    fcmTokenAction: 'U',
  });
  const userToken = String(login.reply.userToken);
  const verify = await postJson(mall.url, 'verifyMobileAuthCode', {
    userToken,
    fcmToken,
    authCode: demoAuthCode,
    verifyType: '0',
  });
  const jwt = String(verify.reply.jwt);
  if (verify.reply.status !== '0' || jwt === '') throw new Error('the stub refused the demo sign-in');
  Object.assign(new UserData(), { idNumber: person.idNumber, mobile: person.mobile, fcmToken, userToken, jwt });
  guardSecrets(jwt, userToken);
}

/** The endpoints of the member-service requests the stub has recorded, read over HTTP. */
export async function stubRequests(mall: StubMall): Promise<string[]> {
  const reply = await rawRequest(mall.url, { path: '/stub/requests' });
  const recorded = JSON.parse(reply.body.toString('utf8')) as { path: string; body: string }[];
  return recorded.map((request) => request.path.replace('/appapi/MobileAuth/', ''));
}

/** The bodies of the recorded requests to `endpoint`, parsed. */
export async function stubBodies(mall: StubMall, endpoint: string): Promise<Record<string, string>[]> {
  const reply = await rawRequest(mall.url, { path: '/stub/requests' });
  const recorded = JSON.parse(reply.body.toString('utf8')) as { path: string; body: string }[];
  return recorded
    .filter((request) => request.path === `/appapi/MobileAuth/${endpoint}`)
    .map((request) => JSON.parse(request.body) as Record<string, string>);
}
