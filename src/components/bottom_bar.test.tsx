import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventBus } from '../events/event_bus';
import { MenuEvent } from '../events/menu_event';
import { MenuItem } from '../models/web_info';
import { contrastRatio } from '../testing/contrast';
import { BottomBar, browns, selectedColor, unselectedColor } from './bottom_bar';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const labels = ['線上DM', '餐廳美食', '首頁', '停車資訊', '會員專區'];

const selectedLabel = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);

function heard(): MenuItem[] {
  const items: MenuItem[] = [];
  eventBus().on(MenuEvent, (event) => items.push(event.item));
  return items;
}

describe('BottomBar', () => {
  test.each([
    [MenuItem.catalogue, '線上DM'],
    [MenuItem.food, '餐廳美食'],
    [MenuItem.home, '首頁'],
    [MenuItem.parking, '停車資訊'],
    [MenuItem.member, '會員專區'],
    [MenuItem.webContent, '線上DM'],
    [MenuItem.news, '線上DM'],
  ])('created for %s highlights %s', async (item, label) => {
    await render(<BottomBar item={item} />);
    expect(selectedLabel()).toEqual([label]);
  });

  test('the selected label is the primary blue, the others white at 70 %', async () => {
    await render(<BottomBar item={MenuItem.food} />);
    const colours = labels.map((label) => StyleSheet.flatten(screen.getByText(label).props.style).color);
    expect(colours).toEqual([
      'rgba(255, 255, 255, 0.7)',
      '#2196F3',
      'rgba(255, 255, 255, 0.7)',
      'rgba(255, 255, 255, 0.7)',
      'rgba(255, 255, 255, 0.7)',
    ]);
  });

  // The labels stand on the lower half of the gradient, from the middle brown down.
  test.each([
    ['unselected', unselectedColor, browns[1]],
    ['unselected', unselectedColor, browns[2]],
    ['selected', selectedColor, browns[1]],
    ['selected', selectedColor, browns[2]],
  ])('the %s label %s reads on %s (at least 4.5 : 1)', (_state, label, brown) => {
    expect(contrastRatio(label, brown)).toBeGreaterThanOrEqual(4.5);
  });

  test('a tap highlights its item and fires its choice, again when it is highlighted already', async () => {
    await render(<BottomBar item={MenuItem.home} />);
    const items = heard();
    await fireEvent.press(screen.getByRole('tab', { name: '首頁' }));
    await fireEvent.press(screen.getByRole('tab', { name: '首頁' }));
    await fireEvent.press(screen.getByRole('tab', { name: '停車資訊' }));
    await act(settle);
    expect(items).toEqual([MenuItem.home, MenuItem.home, MenuItem.parking]);
    expect(selectedLabel()).toEqual(['停車資訊']);
  });

  test('a later item does not move the selection; a new bar takes it again', async () => {
    const view = await render(<BottomBar item={MenuItem.food} />);
    await view.rerender(<BottomBar item={MenuItem.member} />);
    expect(selectedLabel()).toEqual(['餐廳美食']);
    await view.rerender(<BottomBar key="again" item={MenuItem.member} />);
    expect(selectedLabel()).toEqual(['會員專區']);
  });
});
