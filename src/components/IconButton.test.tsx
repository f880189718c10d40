import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './IconButton';

describe('IconButton', () => {
  it.each([
    // A plain button must not be announced as a toggle that is off.
    ['a plain button', undefined, 'button'],
    ['a toggle that is off', false, 'togglebutton'],
    ['a toggle that is on', true, 'togglebutton'],
  ] as const)('%s: role and state', (_case, checked, role) => {
    const onPress = jest.fn();
    render(
      <IconButton
        icon="star"
        color="black"
        label="Favourite"
        onPress={onPress}
        testID="button"
        iconTestID="glyph"
        checked={checked}
      />,
    );
    const button = screen.getByTestId('button');
    expect(button.props.accessibilityRole).toBe(role);
    expect(button.props.accessibilityState?.checked).toBe(checked);
    expect(button.props['aria-pressed']).toBe(checked);
    expect(screen.getByLabelText('Favourite')).toBe(button);
    // The glyph is no stop of its own: the button speaks for it.
    expect(screen.getByTestId('glyph').props.importantForAccessibility).toBe('no');

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
