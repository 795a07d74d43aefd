/*
 * Renders the pill with the values of the outlined look and checks its shape, colours and touch
 * height, then presses it. Styles are flattened first because the component passes arrays of fixed
 * and computed parts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RoundedButton } from './rounded_button';

describe('RoundedButton', () => {
  test("the drawer's outlined pill: person icon and label in the text colour, runs its action", async () => {
    const onPressed = jest.fn();
    await render(
      <RoundedButton
        backgroundColor="transparent"
        label="登入"
        textColor="#483F47"
        borderColor="#483F47"
        elevation={0}
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: '登入' });
    expect(StyleSheet.flatten(screen.getByTestId('rounded-pill').props.style)).toMatchObject({
      borderRadius: 32,
      borderWidth: 1,
      borderColor: '#483F47',
      backgroundColor: 'transparent',
      elevation: 0,
      minHeight: 40,
    });
    // The touch area around the pill is a finger's size.
    expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(44);
    expect(StyleSheet.flatten(screen.getByText('登入').props.style).color).toBe('#483F47');
    // Children may include plain strings, which have no style, so they are filtered out. Comparing
    // with a list of two colours also fixes the number of shapes: head and shoulders.
    const shapes = screen.getByTestId('person-icon').children.filter((child) => typeof child !== 'string');
    expect(shapes.map((shape) => StyleSheet.flatten(shape.props.style).backgroundColor)).toEqual(['#483F47', '#483F47']);

    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
