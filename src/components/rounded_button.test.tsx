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
    const pill = screen.getByRole('button');
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
      borderRadius: 32,
      borderWidth: 1,
      borderColor: '#483F47',
      backgroundColor: 'transparent',
      elevation: 0,
      height: 40,
    });
    expect(StyleSheet.flatten(screen.getByText('登入').props.style).color).toBe('#483F47');
    const shapes = screen.getByTestId('person-icon').children.filter((child) => typeof child !== 'string');
    expect(shapes.map((shape) => StyleSheet.flatten(shape.props.style).backgroundColor)).toEqual(['#483F47', '#483F47']);

    await fireEvent.press(pill);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
