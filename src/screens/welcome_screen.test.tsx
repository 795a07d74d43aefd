/*
 * Checks when the launch picture gives way to the welcome screen, and that the browser page's
 * static pictures match the app's own. The first two tests render the screen and read the fake
 * splash screen; the last compares files on disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/fakes';
import { WelcomeScreen } from './welcome_screen';

describe('the launch picture', () => {
  test('stays until the welcome picture has loaded (or failed to), then goes', async () => {
    await render(<WelcomeScreen />);
    expect(fakePlatform().splashScreen.hidden).toBe(false);
    // `loadEnd` follows success and failure alike, so one event stands for both.
    await fireEvent(screen.getByTestId('welcomeImage'), 'loadEnd');
    expect(fakePlatform().splashScreen.hidden).toBe(true);
  });

  test('never outlives the welcome screen, even when its picture never loaded', async () => {
    const view = await render(<WelcomeScreen />);
    // No load event has fired, so the hiding can come only from the effect's cleanup.
    await view.unmount();
    expect(fakePlatform().splashScreen.hidden).toBe(true);
  });

  test.each(['welcome.png', 'welcome@2x.png', 'welcome@3x.png'])(
    "the browser page's static picture is the welcome screen's picture (%s)",
    (file) => {
      // Another picture there would flash when the app takes over from the page.
      const root = resolve(__dirname, '..', '..');
      // The page must also refer to the file by name; equal bytes alone would not show that it is
      // used.
      const page = readFileSync(resolve(root, 'public', 'index.html'), 'utf8');
      expect(page).toContain(`/${file}`);
      // Buffer.equals: Jest's deep equality walks a picture byte by byte, for seconds.
      const same = readFileSync(resolve(root, 'public', file)).equals(readFileSync(resolve(root, 'assets', 'images', file)));
      expect(same).toBe(true);
    },
  );
});
