/*
 * Renders the two dialog bodies and their button, then reads the host tree: rows by test ID,
 * flattened styles, picture sources and the effect of presses. Each test awaits its own render
 * before it queries the shared screen object, which has nothing to search until then.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { iconInfo, iconSuccess } from '../helpers/constants';
import { AlertButton, AlertDialogContent, SuccessDialogContent } from './alert_dialog_content';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * A style prop may be a nested array; flattening merges it into one object, later entries winning,
 * so single properties can be read.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style);
/**
 * Text appears among a node's children as plain strings; dropping these leaves the elements in
 * order, which the comparisons by position rely on.
 */
const hostChildren = (node: Node): Node[] => node.children.filter((child): child is Node => typeof child !== 'string');

/**
 * The gap's ID stands here three times, so the whole ordered list is compared: a missing, extra or
 * swapped row fails.
 */
const rows = [
  'dialog-icon',
  'dialog-gap',
  'dialog-title',
  'dialog-gap',
  'dialog-message',
  'dialog-gap',
  'dialog-actions',
];

describe('AlertDialogContent', () => {
  test.each([
    ['a title with a message', '是否確定要登出？'],
    ['a title-only notice', ''],
  ])('%s keeps all seven rows in order', async (_case, message) => {
    await render(
      <AlertDialogContent
        title="請先登入會員"
        message={message}
        icon="icon_info.png"
        actions={[<AlertButton key="ok" label="確  認" onPressed={() => {}} />]}
      />,
    );
    expect(hostChildren(screen.getByTestId('dialog-column')).map((row) => row.props.testID)).toEqual(rows);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('請先登入會員');
    const messageRow = screen.getByTestId('dialog-message');
    // Comparing two booleans covers both cases: '' needs height 0, while the question needs any
    // other height, undefined included.
    expect(messageRow).toHaveTextContent(message);
    // Only an empty line gives up its height.
    expect(styleOf(messageRow).height === 0).toBe(message === '');
  });

  test('shows the named picture tinted gold, a bold title and a smaller grey message', async () => {
    await render(<AlertDialogContent title="登出" message="是否確定要登出？" icon="icon_info.png" actions={[]} />);
    const icon = screen.getByTestId('dialog-icon');
    expect(icon.props.source).toBe(iconInfo);
    expect(styleOf(icon).tintColor).toBe('#CBA662');
    const title = styleOf(screen.getByTestId('dialog-title'));
    const message = styleOf(screen.getByTestId('dialog-message'));
    expect(title.fontWeight).toBe('bold');
    expect(message.fontSize).toBeLessThan(title.fontSize);
    expect(message.color).not.toBe(title.color);
  });

  test("the drawer's sign-out question: two equal buttons around a 1.5-unit gap, confirm on the left", async () => {
    const pressed: string[] = [];
    await render(
      <AlertDialogContent
        title="登出"
        message="是否確定要登出？"
        icon="icon_info.png"
        actions={[
          <AlertButton key="ok" label="確  認" onPressed={() => pressed.push('ok')} />,
          <View key="gap" style={{ width: 1.5 }} />,
          <AlertButton key="cancel" label="取  消" onPressed={() => pressed.push('cancel')} />,
        ]}
      />,
    );
    const row = screen.getByTestId('dialog-actions');
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' });
    // The spacer has neither text nor test ID, so it is picked out by its position between the
    // buttons.
    const [ok, gap, cancel] = hostChildren(row);
    expect(ok).toHaveTextContent('確  認');
    expect(cancel).toHaveTextContent('取  消');
    // Strict equality here shows that the row adds no style to the spacer it was given.
    expect(styleOf(gap as Node)).toEqual({ width: 1.5 });
    // Equal flex shares out what the gap leaves: a row 301.5 wide without padding gives each
    // button 150.
    expect([styleOf(ok as Node).flex, styleOf(cancel as Node).flex]).toEqual([1, 1]);

    // Pressing right before left must record cancel, then ok; swapped handlers would record the
    // reverse.
    await fireEvent.press(screen.getByText('取  消'));
    await fireEvent.press(screen.getByText('確  認'));
    expect(pressed).toEqual(['cancel', 'ok']);
  });
});

describe('SuccessDialogContent', () => {
  // These actions are bare texts without flex, so space is left over for the row to spread.
  test('lays out like the alert but spreads its buttons with equal space around each', async () => {
    await render(
      <SuccessDialogContent
        title="發票補登成功"
        message="請至交易紀錄查詢"
        icon="icon-success.png"
        actions={[<Text key="a">前往交易紀錄</Text>, <Text key="b">繼續補登</Text>]}
      />,
    );
    expect(hostChildren(screen.getByTestId('dialog-column')).map((row) => row.props.testID)).toEqual(rows);
    expect(screen.getByTestId('dialog-icon').props.source).toBe(iconSuccess);
    expect(styleOf(screen.getByTestId('dialog-actions')).justifyContent).toBe('space-around');
  });
});

describe('AlertButton', () => {
  test('is a flat, square, 50-high accent button with a white label that runs its action', async () => {
    const onPressed = jest.fn();
    await render(<AlertButton label="確  認" onPressed={onPressed} />);
    const button = screen.getByRole('button');
    // Only the listed properties are compared; the button may carry further styles.
    expect(styleOf(button)).toMatchObject({
      flex: 1,
      height: 50,
      borderRadius: 0,
      elevation: 0,
      backgroundColor: '#CCA182',
    });
    expect(styleOf(screen.getByText('確  認')).color).toBe('#FFFFFF');
    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
