import { log } from '../helpers/log';
import { checkConnectStatus } from '../helpers/network_check';
import { Settings } from '../helpers/Settings';
import { HttpResponseObj, MemberResult, NetworkHelper } from '../services/networking';
import { storage } from './storage';
import { MemberPost, type UserData } from './user_data';

type CardField =
  | 'name'
  | 'cardName'
  | 'cardNo'
  | 'cardImageUrl'
  | 'eCoupon'
  | 'eVoucher'
  | 'bonusTotal'
  | 'bonusexp'
  | 'bonusexpdate';

/** The card fields in storage order, each with the value it has when its key is absent. */
const cardFields: readonly (readonly [CardField, string])[] = [
  ['name', '---'],
  ['cardName', ''],
  ['cardNo', ''],
  ['cardImageUrl', ''],
  ['eCoupon', '---'],
  ['eVoucher', '---'],
  ['bonusTotal', ''],
  ['bonusexp', ''],
  ['bonusexpdate', ''],
];

/**
 * What the member card shows, cached in the encrypted storage so that the card still shows
 * the last known data offline. One instance per process: `new MemberData()` yields it.
 */
export class MemberData {
  private static instance: MemberData | undefined;

  name = '';
  cardName = '';
  cardNo = '';
  cardImageUrl = '';
  eCoupon = '';
  eVoucher = '';
  bonusTotal = '';
  bonusexp = '';
  bonusexpdate = '';

  constructor() {
    if (MemberData.instance) return MemberData.instance;
    MemberData.instance = this;
  }

  static resetForTests(): void {
    const current = MemberData.instance;
    MemberData.instance = undefined;
    const fresh = new MemberData();
    if (current) MemberData.instance = Object.assign(current, fresh);
  }

  async loadData(): Promise<void> {
    log('MemberData.loadData');
    for (const [field, fallback] of cardFields) {
      this[field] = (await storage().read(field)) ?? fallback;
    }
  }

  async saveData(result: MemberResult): Promise<void> {
    log(`MemberData.saveData: cardNo ${result.cardNo}`);
    for (const [field] of cardFields) this[field] = result[field];
    for (const [field] of cardFields) await storage().write(field, this[field]);
  }

  /**
   * Refreshes the card from the member service: "0" when fresh data were stored, the reply's
   * other status, or "" without a connection or a reply. The fields hold the cache otherwise.
   */
  async getMemberInfo(userData: UserData): Promise<string> {
    log('getMemberInfo');
    const post = new MemberPost();
    await this.loadData();
    if (!(await checkConnectStatus())) return '';

    const helper = new NetworkHelper(new Settings().getMemberInfo);
    post.idNumber = userData.idNumber;
    post.mobile = userData.mobile;
    post.fcmToken = userData.fcmToken;
    post.userToken = userData.userToken;
    post.show();

    const reply = await helper.attemptMemberInfo(post);
    if (reply === null) return '';
    const status = HttpResponseObj.fromJson(reply).status;
    if (status !== '0') return status;
    await this.saveData(MemberResult.fromJson(reply));
    return '0';
  }
}
