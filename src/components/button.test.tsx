/*
 * Renders the two ready-made round buttons and checks their styles, labels and tap handling. The
 * filled one is drawn inside the Paper provider with the app theme, the outlined one on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { palette } from '@/core/theme/colors';
import { appTheme } from '@/core/theme/theme';

import { StrokeRoundButton, ThemeRoundButton } from './button';

function styleOf(testID: string) {
  // The style prop can be a nested array; flattening merges it, later entries winning, into one
  // object that can be compared by key.
  const node = screen.getByTestId(testID);
  return StyleSheet.flatten(node.props.style);
}

describe('round buttons', () => {
  it('ThemeRoundButton is filled with the dark brand colour and calls back on a tap', () => {
    const onPressed = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <ThemeRoundButton onPressed={onPressed} text="Apply" testID="apply" />
      </PaperProvider>,
    );
    // The component fills with `brandFill`, so this also requires that colour to equal
    // `brandTextColor`.
    expect(styleOf('apply')).toMatchObject({
      backgroundColor: palette.brandTextColor,
      height: 50,
      borderRadius: 10,
    });
    expect(screen.getByText('Apply')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 14,
      fontWeight: '500',
    });
    // No accessibility label was passed, so this finds the button through the fallback to its
    // text.
    expect(screen.getByLabelText('Apply')).toBeTruthy();

    fireEvent.press(screen.getByTestId('apply'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('StrokeRoundButton is outlined, not filled, with a black 87 % label', () => {
    render(
      <StrokeRoundButton
        onPressed={() => {}}
        text="Clear all"
        color={palette.lightOutlineColor}
        testID="clear"
      />,
    );
    expect(styleOf('clear')).toMatchObject({
      borderWidth: 1,
      borderColor: palette.lightOutlineColor,
      backgroundColor: 'transparent',
    });
    expect(screen.getByText('Clear all')).toHaveStyle({ color: palette.blackText87 });
  });
});
