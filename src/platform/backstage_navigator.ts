import { createContext, useContext } from 'react';

import { platform } from './index';
import type { AppNavigator, DialogSpec, RouteName } from './ports';

/** A stack change or other visible act held back; `dialog` for a dialog it opens. */
interface Waiting {
  change: () => void;
  dialog?: DialogSpec;
  /** Not a stack change, so no pop takes it back. */
  act?: true;
}

/**
 * The navigator of one screen. For a screen mounted before it is shown (see
 * `AppNavigator.preload`), everything the member would see waits here until `reveal()`: its
 * stack changes, and whatever it hands to `whenShown` (launchers, the version check, taking a
 * waiting link or notification). So it can load beneath the screen on view without putting a
 * busy indicator, a dialog or a browser over it, and a mount that is dropped unseen has done
 * nothing. A pop takes back the change waiting last and `closeDialog` the dialog's own, as
 * they would have closed them on the stack. Once shown, they are made in their order and every
 * later call goes straight through.
 */
export class BackstageNavigator implements AppNavigator {
  private waiting: Waiting[] = [];

  constructor(
    private readonly stage: AppNavigator,
    private shown = false,
  ) {}

  reveal(): void {
    if (this.shown) return;
    this.shown = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(({ change }) => change());
  }

  private later(change: () => void, dialog?: DialogSpec): void {
    if (this.shown) change();
    else this.waiting.push({ change, dialog });
  }

  push(route: RouteName, argument?: unknown): void {
    this.later(() => this.stage.push(route, argument));
  }

  replace(route: RouteName, argument?: unknown): void {
    this.later(() => this.stage.replace(route, argument));
  }

  showAlone(route: RouteName, argument?: unknown): void {
    this.later(() => this.stage.showAlone(route, argument));
  }

  showDialog(dialog: DialogSpec): void {
    this.later(() => this.stage.showDialog(dialog), dialog);
  }

  closeDialog(dialog: DialogSpec): void {
    if (this.shown) this.stage.closeDialog(dialog);
    else this.waiting = this.waiting.filter((waiting) => waiting.dialog !== dialog);
  }

  isShowing(dialog: DialogSpec): boolean {
    if (this.shown) return this.stage.isShowing(dialog);
    return this.waiting.some((waiting) => waiting.dialog === dialog);
  }

  whenShown(action: () => void): void {
    if (this.shown) this.stage.whenShown(action);
    else this.waiting.push({ change: () => this.stage.whenShown(action), act: true });
  }

  closeAbove(route: RouteName): void {
    this.later(() => this.stage.closeAbove(route));
  }

  preload(route: RouteName, argument?: unknown): void {
    this.stage.preload(route, argument);
  }

  dropPreloaded(route: RouteName): void {
    this.stage.dropPreloaded(route);
  }

  pop(): void {
    if (this.shown) return this.stage.pop();
    const last = this.waiting.findLastIndex((waiting) => waiting.act !== true);
    if (last >= 0) this.waiting.splice(last, 1);
  }

  canPop(): boolean {
    return this.shown ? this.stage.canPop() : this.waiting.some((waiting) => waiting.act !== true);
  }

  isTopRoute(route: RouteName): boolean {
    return this.shown && this.stage.isTopRoute(route);
  }

  isTopScreen(route: RouteName): boolean {
    return this.shown && this.stage.isTopScreen(route);
  }

  interceptBack(route: RouteName, handler: () => void): () => void {
    // The stage hands the back action only to the route on top, never to a hidden one.
    return this.stage.interceptBack(route, handler);
  }

  describe(): string {
    return this.shown ? this.stage.describe() : `${this.stage.describe()}, hidden below`;
  }
}

/** The navigator of the screens inside it; none outside any route (tests): the app's own. */
export const ScreenNavigatorContext = createContext<AppNavigator | null>(null);

export function useScreenNavigator(): AppNavigator {
  return useContext(ScreenNavigatorContext) ?? platform().navigator;
}
