/*
 * Drives a `BackstageNavigator` over a `FakeNavigator` stage to check what becomes of stack
 * changes made before `reveal()`. The table runs its steps while the screen is hidden, compares
 * the stage's stack, then reveals the screen and compares again. A separate test covers popping
 * while hidden and the direct calls once shown.
 */
import { createElement, Fragment } from 'react';

import { BackstageNavigator } from './backstage_navigator';
import { FakeNavigator } from './fakes';
import type { DialogSpec } from './ports';

/**
 * `closeDialog` finds a waiting dialog by object identity, so the steps share these two constants;
 * an equal but new spec would take nothing back.
 */
const busy: DialogSpec = { render: () => createElement(Fragment), ignoresBack: true };
const question: DialogSpec = { render: () => createElement(Fragment) };

type Step = (navigator: BackstageNavigator) => void;

describe('a screen mounted before it is shown', () => {
  test.each<{ name: string; hidden: Step[]; stackWhileHidden: string[]; stackShown: string[] }>([
    {
      name: 'a busy indicator opened and closed while hidden is never shown',
      hidden: [(n) => n.showDialog(busy), (n) => n.closeDialog(busy)],
      stackWhileHidden: ['my_home_page'],
      stackShown: ['home_screen'],
    },
    {
      name: 'closing one dialog while hidden leaves the others waiting',
      hidden: [(n) => n.showDialog(question), (n) => n.showDialog(busy), (n) => n.closeDialog(question)],
      stackWhileHidden: ['my_home_page'],
      stackShown: ['home_screen', 'dialog'],
    },
    {
      name: 'a busy indicator still open when shown comes up over the screen',
      hidden: [(n) => n.showDialog(busy)],
      stackWhileHidden: ['my_home_page'],
      stackShown: ['home_screen', 'dialog'],
    },
    {
      name: 'changes are made in their order once shown',
      hidden: [(n) => n.showDialog(busy), (n) => n.closeDialog(busy), (n) => n.showDialog(question), (n) => n.push('member_info')],
      stackWhileHidden: ['my_home_page'],
      stackShown: ['home_screen', 'dialog', 'member_info'],
    },
    {
      name: 'a pop with nothing of its own waiting never closes the screen on view',
      hidden: [(n) => n.pop(), (n) => n.pop()],
      stackWhileHidden: ['my_home_page'],
      stackShown: ['home_screen'],
    },
    {
      name: 'a replace waits too',
      hidden: [(n) => n.replace('login_screen')],
      stackWhileHidden: ['my_home_page'],
      stackShown: ['login_screen'],
    },
  ])('$name', ({ hidden, stackWhileHidden, stackShown }) => {
    const stage = new FakeNavigator();
    const navigator = new BackstageNavigator(stage);
    stage.preload('home_screen');

    hidden.forEach((step) => step(navigator));
    expect(stage.names()).toEqual(stackWhileHidden);
    // Both are false while hidden, because the navigator checks its own `shown` flag before asking
    // the stage.
    expect(navigator.isTopRoute('home_screen')).toBe(false);
    expect(navigator.isTopScreen('home_screen')).toBe(false);

    // The screen has to be on the stage before `reveal()`, since the waiting changes act on the
    // current top: a waiting replace must swap out 'home_screen', not 'my_home_page'.
    stage.replace('home_screen');
    navigator.reveal();
    // A second reveal must replay nothing, or the waiting dialog would come up twice.
    navigator.reveal();
    expect(stage.names()).toEqual(stackShown);
  });

  test('while hidden only its own waiting changes can be popped; once shown every call goes straight through', () => {
    const stage = new FakeNavigator();
    const navigator = new BackstageNavigator(stage);
    // Only what the screen has waiting can be popped while it is hidden.
    expect(navigator.canPop()).toBe(false);
    navigator.showDialog(busy);
    expect(navigator.canPop()).toBe(true);
    // Takes back the waiting dialog, so the reveal below has nothing to replay and 'home_screen'
    // stays on top.
    navigator.pop();

    stage.replace('home_screen');
    navigator.reveal();
    expect(navigator.isTopRoute('home_screen')).toBe(true);
    navigator.showDialog(busy);
    expect(stage.names()).toEqual(['home_screen', 'dialog']);
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    expect(stage.names()).toEqual(['home_screen']);
    expect(navigator.canPop()).toBe(false);
  });
});
