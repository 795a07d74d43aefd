import { createContext, useContext } from 'react';

import { platform } from './index';
import type { AppNavigator, DialogSpec, RouteName } from './ports';

/** A stack change held back; `dialog` for a dialog it opens. */
interface Waiting {
  change: () => void;
  dialog?: DialogSpec;
}

/**
 * The navigator of a screen mounted before it is shown (see `AppNavigator.preload`). Until
 * `reveal()` the screen's stack changes wait here, so that it can load beneath the screen on
 * view without putting a busy indicator or a dialog over it; a pop takes back the change
 * waiting last and `closeDialog` the dialog's own, as they would have closed them on the
 * stack. Once shown, they are made in their order and every later call goes straight through.
 */
export class BackstageNavigator implements AppNavigator {
  private waiting: Waiting[] = [];
  private shown = false;

  constructor(private readonly stage: AppNavigator) {}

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

  preload(route: RouteName, argument?: unknown): void {
    this.stage.preload(route, argument);
  }

  pop(): void {
    if (this.shown) this.stage.pop();
    else this.waiting.pop();
  }

  canPop(): boolean {
    return this.shown ? this.stage.canPop() : this.waiting.length > 0;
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
