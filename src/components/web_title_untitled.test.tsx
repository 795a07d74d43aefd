/*
 * Renders the whole home screen on a linked page whose title stays blank and checks that the
 * header still has an accessible name. WebInfo is set before rendering, since an item other than
 * home makes WebTitle take its blank-title branch instead of showing the plain logo.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Settings } from '../helpers/Settings';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { HomeScreen } from '../screens/home_screen';
import { settle } from '../screens/home_screen/test_fixture';

// A page opened by a link or a tapped message has no title until it has loaded.
const linked = () => `${new Settings().urlWeb}news/2027-anniversary`;

test.each<[string, () => void]>([
  ['the linked page fails to load', () => fakePlatform().webView.loadFailed({ url: linked(), kind: 'status', status: 500 })],
  [
    'the linked page loads without a title',
    () => {
      const webView = fakePlatform().webView;
      webView.title = '';
      webView.pageFinished(linked());
    },
  ],
])('%s: the header is headed by the mall, never an empty title', async (_case, outcome) => {
  new WebInfo().set(MenuItem.webContent, '', linked());
  fakePlatform().navigator.showAlone('home_screen');
  await render(<HomeScreen />);
  await act(async () => {
    fakePlatform().webView.pageStarted(linked());
    outcome();
    await settle();
  });

  const heading = screen.getByTestId('header-title');
  expect(heading).toHaveAccessibleName('翠陌時尚廣場');
  // The query throws if several headings match this name, so the logo inside must not count as a
  // second one.
  expect(screen.getByRole('heading', { name: '翠陌時尚廣場' })).toBe(heading);
});
