import { createElement, Fragment } from 'react';

import { BackstageNavigator } from './backstage_navigator';
import { FakeNavigator } from './fakes';
import type { DialogSpec, RouteName } from './ports';

// A screen preloaded beneath another, once it is shown: its navigator is then the stack's own.
const busy: DialogSpec = { render: () => createElement(Fragment), ignoresBack: true };
const question: DialogSpec = { render: () => createElement(Fragment) };

function shownHome() {
  const stage = new FakeNavigator();
  const navigator = new BackstageNavigator(stage);
  stage.preload('home_screen');
  stage.replace('home_screen');
  navigator.reveal();
  return { stage, navigator };
}

test("a page's busy indicator opened once the screen is shown is closed on the stack", () => {
  const { stage, navigator } = shownHome();
  navigator.showDialog(question);
  navigator.showDialog(busy);
  navigator.closeDialog(busy);
  expect(stage.names()).toEqual(['home_screen', 'dialog']);
  navigator.closeDialog(question);
  expect(stage.names()).toEqual(['home_screen']);
});

describe('what is on top, once shown', () => {
  test.each<[string, (stage: FakeNavigator) => void, { topRoute: boolean; topScreen: boolean }]>([
    ['the screen alone: its pages set the header', () => undefined, { topRoute: true, topScreen: true }],
    // The drawer's pop must close the question, not the drawer under it.
    ['a question asked from the drawer', (stage) => stage.showDialog(question), { topRoute: false, topScreen: true }],
    // Its pages keep setting the header under the busy indicator, and after "scan" once the scanner is closed.
    ['a busy indicator over the screen', (stage) => stage.showDialog(busy), { topRoute: false, topScreen: true }],
    // A page loading behind the scanner or the member card sets no header.
    ['the scanner over the screen', (stage) => stage.push('scanner_screen'), { topRoute: false, topScreen: false }],
    ['the member card, its busy indicator over it', (stage) => (stage.push('member_info'), stage.showDialog(busy)), { topRoute: false, topScreen: false }],
    ['the scanner closed again', (stage) => (stage.push('scanner_screen'), stage.pop()), { topRoute: true, topScreen: true }],
  ])('%s', (_case, arrange, expected) => {
    const { stage, navigator } = shownHome();
    arrange(stage);
    const home: RouteName = 'home_screen';
    expect({ topRoute: navigator.isTopRoute(home), topScreen: navigator.isTopScreen(home) }).toEqual(expected);
  });
});
