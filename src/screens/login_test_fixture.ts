import { fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../helpers/Settings';
import { UserData } from '../models/user_data';
import { fakePlatform } from '../platform/fakes';
import { startStubMall, type StubMall } from '../../tools/stub-mall/server';

/** The stub mall for one test file: started once, reset before each test. */
export function withStubMall(): () => StubMall {
  let mall: StubMall | undefined;
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall?.close());
  beforeEach(() => {
    const started = current();
    started.memberService.reset();
    new Settings().urlApi = `${started.url}/appapi/MobileAuth/`;
  });
  const current = () => {
    if (!mall) throw new Error('the stub mall has not started');
    return mall;
  };
  return current;
}

/** The session as the start-up leaves it for a visitor: the push token stored with "U". */
export function freshVisitor(): UserData {
  return Object.assign(new UserData(), { fcmToken: 'push-token-of-the-test', fcmTokenAction: 'U', firstLaunchApp: 'N' });
}

/** True while the busy indicator is taken to be shown. */
export const busy = () => new Settings().isLoading;

/** The alert on top of the stack as a person reads it; presses nothing. */
export async function topAlert(): Promise<{ title: string; message: string }> {
  const top = fakePlatform().navigator.top();
  if (top?.kind !== 'dialog') throw new Error(`no dialog on top: ${fakePlatform().navigator.describe()}`);
  await render(top.dialog.render());
  const text = (id: string) => {
    const children = screen.getByTestId(id).props.children as unknown;
    return typeof children === 'string' ? children : String(children ?? '');
  };
  return { title: text('dialog-title'), message: text('dialog-message') };
}

/** Presses the top alert's "確  認". */
export async function confirmTopAlert(): Promise<void> {
  await topAlert();
  await fireEvent.press(screen.getByText('確  認'));
}
