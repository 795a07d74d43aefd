import React, { useEffect, useState, type ComponentType } from 'react';

import { AppErrorBoundary } from './components/app_error_boundary';
import { AppFrame } from './components/app_frame';
import { withRouteReport } from './components/route_report';
import { openLinks } from './helpers/app_links';
import type { BuildContext } from './helpers/context';
import { reportStartUpFailure } from './helpers/fault_reports';
import { log } from './helpers/log';
import { configureMessaging } from './helpers/messaging';
import { Settings } from './helpers/Settings';
import { allSecureKeys, storage } from './models/storage';
import { UserData } from './models/user_data';
import { MenuItem, WebInfo } from './models/web_info';
import { platform, type PushClient, type RouteName } from './platform';
import { RouteStack } from './platform/navigator';
import type { StackScreen } from './platform/route_stack';
import { ErrorScreen, GuidePage, HomeScreen, Login } from './screens/first_screens';
import {
  CodeConfirm,
  fetchLaterScreens,
  MemberInfo,
  RegisterSuccess,
  ScannerScreen,
  SettingsScreen,
  WebViewScreen,
} from './screens/later_screens';
import { WelcomeScreen } from './screens/welcome_screen';

export { eventBus } from './events/event_bus';
export { storage } from './models/storage';

/** The installed package as the start-up reads it; only the version is used. */
export interface PackageInfo {
  packageName: string;
  version: string;
}

/** Deletes every key the app keeps in the encrypted storage; fails if any delete failed. */
async function wipeSecureStorage(): Promise<void> {
  const results = await Promise.allSettled(allSecureKeys.map((key) => storage().delete(key)));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * The start-up sequence: reads the installed version, connects the push service, wipes the
 * encrypted storage on the first run of each version, loads the session and, one second
 * after the decision, replaces the start-up screen with the first real screen.
 */
export class MyHomePageState {
  initialized = false;
  initError = false;
  packageInfoReady = false;
  nextRoute: RouteName | '' = '';
  pushClient: PushClient | null = null;
  pushToken: string | null = null;
  packageInfo: PackageInfo = { packageName: 'Unknown', version: new Settings().ver };
  userData = new UserData();

  constructor(private readonly context: BuildContext) {}

  async initializeServices(): Promise<void> {
    const settings = new Settings();
    settings.errCode = '';
    let stepCode = '0';
    const fail = (error: unknown) => {
      log(`initialize errCode: ${stepCode}, error: ${String(error)}`);
      this.initError = true;
      settings.errCode = `\r\n(code: ${stepCode})`;
      reportStartUpFailure(stepCode);
    };

    try {
      await this.initPackageInfo();
    } catch (error) {
      // Without the installed version the first-run wipe cannot be decided: stop here and
      // say so on the error screen rather than keep the welcome picture for ever.
      stepCode = '1000';
      fail(error);
      await this.checkInitStatus();
      return;
    }

    try {
      stepCode = '1001';
      await platform().push.initializeApp();

      stepCode = '1002';
      this.pushClient = configureMessaging();

      stepCode = '1003';
      this.pushToken = await this.pushClient.getToken();
      log('fcmToken:');
      if (this.pushToken === null) throw new Error('The push service gave no token');

      stepCode = '1004';
      const preferences = platform().preferences;
      await preferences.ready();

      stepCode = '1005';
      const storedVersion = (await preferences.getString('version')) ?? '0';
      if (storedVersion !== settings.ver) {
        stepCode = '1006';
        await preferences.setBool('first_run', true);
        stepCode = '1007';
        await preferences.setString('version', settings.ver);
      }

      stepCode = '1008';
      const firstRun = (await preferences.getBool('first_run')) ?? true;
      if (firstRun) {
        stepCode = '1009';
        await wipeSecureStorage();
        stepCode = '1010';
        preferences.setBool('first_run', false).catch(() => {
          // Then the next start wipes the encrypted storage once more.
        });
      }

      stepCode = '1011';
      await this.userData.loadData();
      this.userData.show();

      stepCode = '1012';
      await this.userData.saveFcmToken(this.pushToken);

      // A link that started the app is left pending, as a tapped notification's URL is.
      await openLinks();

      stepCode = '1013';
      this.initialized = true;
    } catch (error) {
      fail(error);
    } finally {
      await this.checkInitStatus();
    }
  }

  async initPackageInfo(): Promise<void> {
    const version = await platform().appInfo.version();
    this.packageInfo = { ...this.packageInfo, version };
    new Settings().ver = version;
    this.packageInfoReady = true;
    await this.checkInitStatus();
  }

  async checkInitStatus(): Promise<void> {
    const settings = new Settings();
    const showHome = () => {
      new WebInfo().set(MenuItem.home, '', settings.home);
      this.nextRoute = 'home_screen';
    };

    this.nextRoute = '';
    if (this.initError) {
      this.nextRoute = 'error_screen';
    } else if (this.initialized && this.packageInfoReady) {
      if (this.userData.firstLaunchApp === 'Y') this.nextRoute = 'guide_page';
      else if (this.userData.signedIn) showHome();
      // A tapped notification is waiting: the home screen opens its URL.
      else if (settings.fcmUrl !== '') showHome();
      else this.nextRoute = 'login_screen';
    }

    if (this.nextRoute === '') return;
    // The first screen loads beneath the welcome picture during its second.
    const preloaded = this.nextRoute;
    this.context.navigator.preload(preloaded);
    setTimeout(() => {
      if (this.nextRoute === '') return;
      // Decided again: a notification that started the app may have been found meanwhile.
      if (this.nextRoute === 'login_screen' && settings.fcmUrl !== '') showHome();
      // The screen loaded for the first decision goes unseen, with whatever it was waiting to do.
      if (this.nextRoute !== preloaded) this.context.navigator.dropPreloaded(preloaded);
      this.context.navigator.replace(this.nextRoute);
    }, 1000);
  }

  dispose(): void {
    log('_MyHomePageState.dispose');
  }
}

/** The start-up screen: the welcome picture while the sequence runs. */
export function MyHomePage(_props: { argument?: unknown }): React.JSX.Element {
  const [state] = useState(() => new MyHomePageState({ navigator: platform().navigator }));
  useEffect(() => {
    state.initializeServices().catch((error: unknown) => {
      log(`initializeServices failed: ${String(error)}`);
    });
    return () => {
      state.dispose();
      // The first real screen is on view now.
      fetchLaterScreens();
    };
  }, [state]);
  return <WelcomeScreen />;
}

type ScreenComponent = ComponentType<{ argument?: unknown }>;

const routeTable: Record<RouteName, ScreenComponent> = {
  my_home_page: MyHomePage,
  home_screen: HomeScreen,
  guide_page: GuidePage,
  login_screen: Login,
  code_confirm: CodeConfirm,
  register_success: RegisterSuccess,
  member_info: MemberInfo,
  webview_screen: WebViewScreen,
  settings_screen: SettingsScreen,
  scanner_screen: ScannerScreen,
  error_screen: ErrorScreen,
};

// These screens take the back action themselves while on top; an iOS swipe would bypass them.
const interceptsBack = new Set<RouteName>(['home_screen', 'login_screen', 'code_confirm']);

const screens: StackScreen[] = (Object.keys(routeTable) as RouteName[]).map((name) => ({
  name,
  component: withRouteReport(name, routeTable[name]),
  interceptsBack: interceptsBack.has(name),
}));

/** The app frame: portrait, the theme and the route table with its dialogs. */
export function MyApp(): React.JSX.Element {
  useEffect(() => {
    platform()
      .screenOrientation.lockPortrait()
      .catch(() => {
        // Browsers lock only in full screen; the layout is portrait either way.
      });
  });

  return (
    <AppErrorBoundary initialRoute="my_home_page">
      {(initialRoute) => (
        <AppFrame>
          <RouteStack initialRoute={initialRoute} screens={screens} />
        </AppFrame>
      )}
    </AppErrorBoundary>
  );
}
