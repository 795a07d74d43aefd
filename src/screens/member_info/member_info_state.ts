import { backOrHome } from '../../components/back_title_bar';
import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import type { BuildContext } from '../../helpers/context';
import { log } from '../../helpers/log';
import { MemberData } from '../../models/member_data';
import { UserData } from '../../models/user_data';
import { MenuItem } from '../../models/web_info';
import { platform } from '../../platform';

/** While the fetch runs the balances read "-"; once it has ended they show the data held. */
export type CardForm = 'placeholder' | 'full';

export interface MemberInfoDeps {
  context: BuildContext;
  /** Re-renders the screen. */
  rebuild: () => void;
}

/**
 * The member card: what it shows lives in `MemberData`; each rebuild request asks the member
 * service for fresh data and keeps the held data on screen meanwhile, so the card works at
 * the till without a network.
 */
export class MemberInfoState {
  readonly memberData = new MemberData();
  readonly userData = new UserData();
  form: CardForm = 'placeholder';

  private readonly context: BuildContext;
  private readonly rebuild: () => void;
  private fetches = 0;
  private disposed = false;
  private leaving = false;
  private inBackground = false;
  private dimmed = false;

  constructor(deps: MemberInfoDeps) {
    this.context = deps.context;
    this.rebuild = deps.rebuild;
  }

  initState(): void {
    this.disposed = false;
    this.raiseBrightness();
    this.build();
  }

  /** A rebuild request: the placeholder form, and a fetch whose end redraws the card. */
  build(): void {
    log('MemberInfo.build');
    this.fetches += 1;
    const fetch = this.fetches;
    this.form = 'placeholder';
    this.rebuild();
    this.memberData.getMemberInfo(this.userData).then(
      (status) => this.fetched(fetch, status),
      (error: unknown) => {
        // A failed fetch leaves the held data, which is what the till needs.
        log(`getMemberInfo failed: ${String(error)}`);
        this.fetched(fetch, '');
      },
    );
  }

  private fetched(fetch: number, status: string): void {
    // A later rebuild's fetch has the last word.
    if (fetch !== this.fetches) return;
    if (status === '999') {
      void this.signOut();
      return;
    }
    if (this.disposed) return;
    this.form = 'full';
    this.rebuild();
  }

  /**
   * The member's session has ended at the service: signed out, and the login screen alone if
   * the card is still shown. Once the member has left the card, the session is cleared all the
   * same, but whatever the member is doing now is not swept away: the app goes on as for a
   * guest, whose next member action asks for a sign-in.
   */
  async signOut(): Promise<void> {
    try {
      await this.userData.clear();
    } catch (error) {
      log(`MemberInfo: the session could not be cleared: ${String(error)}`);
    }
    if (this.disposed) log('MemberInfo: the session ended after the card was closed');
    else this.context.navigator.showAlone('login_screen');
  }

  onBackTapped = (): void => {
    backOrHome(this.context);
  };

  onVoucherTap = (): void => {
    log('Voucher.onTap');
    this.leaveFor(MenuItem.memberVoucher);
  };

  onCouponTap = (): void => {
    log('Coupon.onTap');
    this.leaveFor(MenuItem.memberCoupon);
  };

  // A second tap while the screen closes would close the screen beneath it too.
  private leaveFor(item: MenuItem): void {
    if (this.leaving) return;
    this.leaving = true;
    if (this.context.navigator.canPop()) this.context.navigator.pop();
    eventBus().fire(new MenuEvent(item));
  }

  /**
   * The member's own brightness comes back whenever the app is not in front; back from the
   * background, the card is bright again with fresh data.
   */
  didChangeAppLifecycleState = (state: string): void => {
    if (this.disposed) return;
    if (state === 'active') {
      if (this.dimmed) this.raiseBrightness();
      this.dimmed = false;
      if (this.inBackground) {
        this.inBackground = false;
        this.build();
      }
      return;
    }
    if (state === 'background') this.inBackground = true;
    if (!this.dimmed && (state === 'background' || state === 'inactive')) {
      this.dimmed = true;
      this.restoreBrightness();
    }
  };

  dispose(): void {
    log('MemberInfo.dispose');
    this.disposed = true;
    this.restoreBrightness();
  }

  private raiseBrightness(): void {
    platform()
      .screenBrightness.raise()
      .catch((error: unknown) => log(`MemberInfo: brightness not raised: ${String(error)}`));
  }

  private restoreBrightness(): void {
    platform()
      .screenBrightness.restore()
      .catch((error: unknown) => log(`MemberInfo: brightness not restored: ${String(error)}`));
  }
}
