import type { AppNavigator, DialogSpec, RouteName } from '../ports';

export type StackEntry =
  | { kind: 'route'; name: RouteName; argument?: unknown }
  | { kind: 'dialog'; dialog: DialogSpec };

/** The route stack as a plain array, oldest first; dialogs are entries like routes. */
export class FakeNavigator implements AppNavigator {
  stack: StackEntry[] = [{ kind: 'route', name: 'my_home_page' }];
  /** Routes mounted hidden, waiting to be pushed or replaced in. */
  preloaded: RouteName[] = [];
  private readonly interceptors = new Map<RouteName, () => void>();

  push(name: RouteName, argument?: unknown): void {
    this.showPreloaded(name);
    this.stack.push({ kind: 'route', name, argument });
  }

  /** Replaces the topmost screen; the dialogs above it close first. */
  replace(name: RouteName, argument?: unknown): void {
    this.showPreloaded(name);
    const screen = this.stack.findLastIndex((entry) => entry.kind === 'route');
    this.stack.splice(Math.max(screen, 0), this.stack.length, { kind: 'route', name, argument });
  }

  preload(name: RouteName): void {
    if (!this.preloaded.includes(name)) this.preloaded.push(name);
  }

  dropPreloaded(name: RouteName): void {
    this.showPreloaded(name);
  }

  whenShown(action: () => void): void {
    action();
  }

  closeAbove(route: RouteName): void {
    const index = this.stack.findLastIndex((entry) => entry.kind === 'route' && entry.name === route);
    if (index >= 0) this.stack.splice(index + 1);
  }

  private showPreloaded(name: RouteName): void {
    this.preloaded = this.preloaded.filter((preloaded) => preloaded !== name);
  }

  showAlone(name: RouteName, argument?: unknown): void {
    this.stack = [{ kind: 'route', name, argument }];
  }

  pop(): void {
    if (this.canPop()) this.stack.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isTopRoute(route: RouteName): boolean {
    const top = this.top();
    return top?.kind === 'route' && top.name === route;
  }

  isTopScreen(route: RouteName): boolean {
    // Looks past dialogs to the newest route. With a dialog over my_home_page, isTopRoute is false
    // for that route and isTopScreen is true.
    const screen = this.stack.findLast((entry) => entry.kind === 'route');
    return screen?.kind === 'route' && screen.name === route;
  }

  showDialog(dialog: DialogSpec): void {
    this.stack.push({ kind: 'dialog', dialog });
  }

  closeDialog(dialog: DialogSpec): void {
    // Matched by object identity, so an equal copy closes nothing, and a dialog below other
    // entries can still be taken out. An index of -1 means it is already closed.
    const index = this.stack.findIndex((entry) => entry.kind === 'dialog' && entry.dialog === dialog);
    if (index > 0) this.stack.splice(index, 1);
  }

  isShowing(dialog: DialogSpec): boolean {
    return this.stack.some((entry) => entry.kind === 'dialog' && entry.dialog === dialog);
  }

  interceptBack(route: RouteName, handler: () => void): () => void {
    this.interceptors.set(route, handler);
    return () => {
      // A later call may have registered another handler for the route; an old release must leave
      // that one in place.
      if (this.interceptors.get(route) === handler) this.interceptors.delete(route);
    };
  }

  describe(): string {
    return `FakeNavigator(${this.names().join(' > ')})`;
  }

  /**
   * The system back action: the busy indicator ignores it, a top route that intercepts it
   * gets it, anything else is popped.
   */
  systemBack(): void {
    const top = this.top();
    // Checked before onBack, so a dialog that ignores back never has its handler run.
    if (top?.kind === 'dialog' && top.dialog.ignoresBack) return;
    if (top?.kind === 'dialog' && top.dialog.onBack) return top.dialog.onBack();
    const interceptor = top?.kind === 'route' ? this.interceptors.get(top.name) : undefined;
    if (interceptor) interceptor();
    else this.pop();
  }

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Route names, with "dialog" for each dialog. */
  names(): string[] {
    return this.stack.map((entry) => (entry.kind === 'route' ? entry.name : 'dialog'));
  }

  dialogs(): DialogSpec[] {
    return this.stack.flatMap((entry) => (entry.kind === 'dialog' ? [entry.dialog] : []));
  }
}
