import { formatLocalDate } from '../helpers/date';
import { log, masked } from '../helpers/log';
import { storage } from './storage';

/**
 * The member's session on the device, persisted field by field in the encrypted storage.
 * One instance per process: `new UserData()` yields it. Signed in = a verified session: `jwt`
 * and `idNumber` not empty, and `jwt` is set only once the whole session is stored.
 */
export class UserData {
  private static instance: UserData | undefined;

  idNumber = '';
  mobile = '';
  jwt = '';
  userToken = '';
  fcmToken = '';
  fcmTokenAction = '';
  firstLaunchApp = 'Y';
  checkVersionDate = '20200101';
  /** Membership status of the last login reply; not persisted. */
  isMember = '';

  constructor() {
    if (UserData.instance) return UserData.instance;
    UserData.instance = this;
  }

  static resetForTests(): void {
    const current = UserData.instance;
    UserData.instance = undefined;
    const fresh = new UserData();
    if (current) UserData.instance = Object.assign(current, fresh);
  }

  /**
   * A session whose code was verified. The ID and mobile number of a sign-in under way (the
   * login step done, the code not yet) do not count.
   */
  get signedIn(): boolean {
    return this.jwt !== '' && this.idNumber !== '';
  }

  /**
   * The login step of a new sign-in: who signs in, in memory only, until `saveUserInfo`. Any
   * earlier member's session ends here in memory: the new one is signed in after its code only.
   */
  startSignIn(idNumber: string, mobile: string): void {
    this.jwt = '';
    this.idNumber = idNumber;
    this.mobile = mobile;
  }

  /** Forgets a sign-in left before its code was verified; a verified session stays. */
  dropUnverifiedSignIn(): void {
    if (this.signedIn) return;
    log('UserData.dropUnverifiedSignIn');
    this.idNumber = '';
    this.mobile = '';
  }

  async loadData(): Promise<void> {
    log('UserData.loadData');
    const read = async (key: string, fallback: string) => (await storage().read(key)) ?? fallback;
    this.idNumber = await read('idNumber', '');
    this.mobile = await read('mobile', '');
    this.jwt = await read('jwt', '');
    this.userToken = await read('userToken', '');
    this.fcmToken = await read('fcmToken', '');
    this.fcmTokenAction = await read('fcmTokenAction', 'U');
    this.firstLaunchApp = await read('firstLaunchApp', 'Y');
    this.checkVersionDate = await read('checkVersionDate', '20200101');
  }

  /** Signs the member out on the device; the push token and the guide flag stay. */
  async clear(): Promise<void> {
    log('UserData.clear');
    this.idNumber = '';
    this.mobile = '';
    this.jwt = '';
    this.userToken = '';
    await storage().write('idNumber', '');
    await storage().write('mobile', '');
    await storage().write('jwt', '');
    await storage().write('userToken', '');
  }

  /** Persists the bearer token of a verified sign-in with the current id and mobile number. */
  async saveUserInfo(jwt: string): Promise<void> {
    log('UserData.saveUserInfo');
    await storage().write('jwt', jwt);
    await storage().write('idNumber', this.idNumber);
    await storage().write('mobile', this.mobile);
    // Signed in only once all of it is stored: a failed write leaves the member signed out here.
    this.jwt = jwt;
  }

  async saveUserToken(token: string): Promise<void> {
    log('UserData.saveUserToken');
    this.userToken = token;
    await storage().write('userToken', token);
  }

  /** Records the device's push token; a different one signs the member out. */
  async saveFcmToken(token: string): Promise<void> {
    log(`UserData.saveFcmToken: ${token !== ''}`);
    if (token === '' || token === this.fcmToken) return;
    this.fcmToken = token;
    this.fcmTokenAction = 'U';
    await storage().write('fcmToken', token);
    await storage().write('fcmTokenAction', 'U');
    await this.clear();
  }

  async saveCheckVersionDate(): Promise<void> {
    log('UserData.saveCheckVersionDate');
    this.checkVersionDate = formatLocalDate();
    await storage().write('checkVersionDate', this.checkVersionDate);
  }

  /** Marks the guide as finished; the write is not awaited. */
  updateFirstLaunchApp(): void {
    this.firstLaunchApp = 'N';
    storage()
      .write('firstLaunchApp', 'N')
      .catch(() => {
        // The guide then shows again after the next start.
      });
  }

  show(): void {
    log(
      `[UserData] idNumber: ${this.idNumber}, mobile: ${this.mobile}, userToken: ${masked(this.userToken)}` +
        `, fcmToken: ${masked(this.fcmToken)}, fcmTokenAction: ${this.fcmTokenAction}` +
        `, firstLaunchApp: ${this.firstLaunchApp}, jwt: ${masked(this.jwt)}`,
    );
  }
}

/** Login and logout request. */
export class LoginInfo {
  idNumber = '';
  mobile = '';
  fcmToken = '';
  fcmTokenAction = '';

  show(): void {
    log(
      `[LoginInfo] idNumber: ${this.idNumber}, mobile: ${this.mobile}, fcmToken: ${masked(this.fcmToken)}` +
        `, fcmTokenAction: ${this.fcmTokenAction}`,
    );
  }
}

/** Send-code, verify-code and invoice-add request. */
export class TokenInfo {
  fcmToken = '';
  userToken = '';
  /** The SMS code typed by the member. */
  authCode = '';
  verifyType = '';

  show(): void {
    log(
      `[TokenInfo] fcmToken: ${masked(this.fcmToken)}, userToken: ${masked(this.userToken)}` +
        `, authCode: ${masked(this.authCode)}, verifyType: ${this.verifyType}`,
    );
  }
}

/** Member-info request. */
export class MemberPost {
  idNumber = '';
  mobile = '';
  fcmToken = '';
  userToken = '';

  show(): void {
    log(
      `[MemberPost] idNumber: ${this.idNumber}, mobile: ${this.mobile}, fcmToken: ${masked(this.fcmToken)}` +
        `, userToken: ${masked(this.userToken)}`,
    );
  }
}
