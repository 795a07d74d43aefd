import { resetEventBusForTests } from '../events/event_bus';
import { Settings } from '../helpers/Settings';
import { MemberData } from '../models/member_data';
import { UserData } from '../models/user_data';
import { WebInfo } from '../models/web_info';

/** Gives the test a fresh process: singletons back at their first values, a new bus. */
export function resetAppState(): void {
  Settings.resetForTests();
  UserData.resetForTests();
  MemberData.resetForTests();
  WebInfo.resetForTests();
  resetEventBusForTests();
}
