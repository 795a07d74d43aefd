import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { logFault } from '../helpers/fault_log';
import { reportScreenFault } from '../helpers/fault_reports';
import { Settings } from '../helpers/Settings';
import { UserData } from '../models/user_data';
import { MenuItem, WebInfo } from '../models/web_info';
import type { RouteName } from '../platform';
import { NoticePage } from './notice_page';

/** Where the app starts again after a fault: home for a member, the login screen for a guest. */
function firstScreenAgain(): RouteName {
  const settings = new Settings();
  // A busy indicator shown at the fault went with the screens: it is not shown any more.
  settings.isLoading = false;
  settings.busyIndicators.clear();
  const session = new UserData();
  // A sign-in left before its code was verified is not a session to start again with.
  session.dropUnverifiedSignIn();
  if (!session.signedIn) return 'login_screen';
  new WebInfo().set(MenuItem.home, '', settings.home);
  return 'home_screen';
}

interface Props {
  /** The screens, starting at the route given. */
  children: (initialRoute: RouteName) => ReactNode;
  initialRoute: RouteName;
}

interface State {
  failed: boolean;
  route: RouteName;
  /** Counted up at each new start, so the screens are built afresh. */
  generation: number;
}

/**
 * Catches a screen that throws while it renders: instead of an empty screen the app's error
 * page, whose button builds the screens again from the first one. The start-up is not run a
 * second time (the push client is configured once per process).
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, route: this.props.initialRoute, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFault('A screen failed to render', error);
    reportScreenFault(error);
  }

  private readonly startAgain = (): void => {
    const route = firstScreenAgain();
    this.setState(({ generation }) => ({ failed: false, route, generation: generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <NoticePage testID="app_fault" message={'應用程式發生錯誤\r\n請稍後再試'} action={{ label: '重新開始', onPress: this.startAgain }} />
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children(this.state.route)}</Fragment>;
  }
}
