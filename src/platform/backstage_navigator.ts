import { createContext, useContext } from 'react';

import { platform } from './index';
import type { AppNavigator, DialogSpec, RouteName } from './ports';

/**
 * The navigator of a screen mounted before it is shown (see `AppNavigator.preload`). Until
 * `reveal()` the screen's stack changes wait here, so that it can load beneath the screen on
 * view without putting a busy indicator or a dialog over it; a pop takes back the change
 * waiting last, as it would have closed it on the stack. Once shown, they are made in their
 * order and every later call goes straight through.
 */
export class BackstageNavigator implements AppNavigator {
  private waiting: (() => void)[] = [];
  private shown = false;

  constructor(private readonly stage: AppNavigator) {}

  reveal(): void {
    if (this.shown) return;
    this.shown = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((change) => change());
  }

  private later(change: () => void): void {
    if (this.shown) change();
    else this.waiting.push(change);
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
    this.later(() => this.stage.showDialog(dialog));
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
