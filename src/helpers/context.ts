import type { AppNavigator } from '../platform';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

/**
 * What operations that act on the screen receive: the navigator, and for screens with a
 * scaffold the snack-bar function. Tests hand in the fake navigator.
 */
export interface BuildContext {
  navigator: AppNavigator;
  showSnackBar?: (content: string, action?: SnackBarAction) => void;
}
