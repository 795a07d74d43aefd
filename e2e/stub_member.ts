import type { APIRequestContext } from '@playwright/test';

/** The stub's demo member with a card. */
export const demoMember = {
  idNumber: 'A123456789',
  mobile: '0912345678',
  name: '王小明',
  cardNo: '2900000012345',
  eVoucher: '500',
  eCoupon: '3',
};
const demoAuthCode = '2468';
const webPushToken = 'web-build-device-token';

/**
 * Signs the demo member in at the stub as the sign-in screens would, and returns the
 * session the app keeps, for `seedReturningVisitor`.
 */
export async function signInDemoMember(request: APIRequestContext): Promise<Record<string, string>> {
  const api = '/appapi/MobileAuth/';
  const login = (await (
    await request.post(`${api}login`, {
      data: { idNumber: demoMember.idNumber, mobile: demoMember.mobile, fcmToken: webPushToken, fcmTokenAction: 'U' },
    })
  ).json()) as Record<string, string>;
  const userToken = login.userToken ?? '';
  const verify = (await (
    await request.post(`${api}verifyMobileAuthCode`, {
      data: { userToken, fcmToken: webPushToken, authCode: demoAuthCode, verifyType: '0' },
    })
  ).json()) as Record<string, string>;
  const jwt = verify.jwt ?? '';
  if (verify.status !== '0' || jwt === '') throw new Error('the stub refused the demo sign-in');
  return { idNumber: demoMember.idNumber, mobile: demoMember.mobile, userToken, jwt };
}

/** The member-service requests the stub has recorded, as endpoint and parsed body. */
export async function stubRequests(request: APIRequestContext): Promise<{ endpoint: string; body: Record<string, string> }[]> {
  const recorded = (await (await request.get('/stub/requests')).json()) as { path: string; body: string }[];
  return recorded.map((entry) => ({
    endpoint: entry.path.replace('/appapi/MobileAuth/', ''),
    body: JSON.parse(entry.body) as Record<string, string>,
  }));
}
