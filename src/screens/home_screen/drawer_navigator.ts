import type { AppNavigator } from '../../platform';
import type { DrawerControl } from './home_screen_state';

/**
 * The navigator the drawer's contents use. Its back step closes the drawer while the drawer
 * is open with nothing above the home screen, and otherwise pops the top route: a question
 * asked from the drawer is closed by its own buttons and the drawer stays open under it.
 */
export function drawerNavigator(base: AppNavigator, drawer: DrawerControl): AppNavigator {
  return {
    push: (route, argument) => base.push(route, argument),
    replace: (route, argument) => base.replace(route, argument),
    preload: (route, argument) => base.preload(route, argument),
    dropPreloaded: (route) => base.dropPreloaded(route),
    whenShown: (action) => base.whenShown(action),
    closeAbove: (route) => base.closeAbove(route),
    showAlone: (route, argument) => base.showAlone(route, argument),
    pop: () => {
      if (drawer.isOpen() && base.isTopRoute('home_screen')) drawer.close();
      else base.pop();
    },
    canPop: () => base.canPop(),
    isTopRoute: (route) => base.isTopRoute(route),
    isTopScreen: (route) => base.isTopScreen(route),
    showDialog: (dialog) => base.showDialog(dialog),
    closeDialog: (dialog) => base.closeDialog(dialog),
    isShowing: (dialog) => base.isShowing(dialog),
    interceptBack: (route, handler) => base.interceptBack(route, handler),
    describe: () => base.describe(),
  };
}
