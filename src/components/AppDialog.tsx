import { Children, cloneElement, isValidElement, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenFocus } from '@/core/platform/focus/screenFocus';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { AboveKeyboard } from './AboveKeyboard';
import { dialogShown } from './dialogsShown';

interface Props {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Dialog.Title, Dialog.Content and Dialog.Actions, as in Paper's Dialog. */
  children: ReactNode;
}

/**
 * Paper's Dialog, drawn the same way, that neither back, Escape nor a tap outside closes: only its
 * own buttons do. Paper's Dialog gives its backdrop the fixed English name "Close modal"; this one
 * names it in the interface language. While it is shown the keyboard focus stays inside it, and
 * on Android the screens behind it are hidden from TalkBack.
 */
export function AppDialog({ visible, style, testID, children }: Props) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const surface = {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    marginHorizontal: Math.max(left, right, 26),
  };
  // The content's element: set while the dialog is drawn, which its fade-out outlasts `visible`.
  const [content, setContent] = useState<View | null>(null);
  useEffect(() => (visible && content ? screenFocus.trap(content) : undefined), [visible, content]);
  useEffect(() => (visible ? dialogShown() : undefined), [visible]);
  const dialog = (
    <Modal
      visible={visible}
      dismissable={false}
      dismissableBackButton={false}
      overlayAccessibilityLabel={texts.a11yCloseDialog}
      contentContainerStyle={[surface, styles.container, style]}
      testID={testID}
    >
      <View ref={setContent}>
        {Children.toArray(children).map((child, i) =>
          // The title keeps the space above it that Paper's Dialog gives its first item.
          i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
            ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
            : child,
        )}
      </View>
    </Modal>
  );
  if (Platform.OS !== 'android') return dialog;
  // A layer over the whole window that ends at the keyboard: the dialog is centred above it.
  return (
    <AboveKeyboard
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID={testID && `${testID}_layer`}
    >
      {dialog}
    </AboveKeyboard>
  );
}

const styles = StyleSheet.create({
  container: {
    // Room for the shadow, which Android would clip.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
