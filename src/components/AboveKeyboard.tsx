import { KeyboardAvoidingView, Platform, type ViewProps } from 'react-native';

const android = Platform.OS === 'android';

/**
 * Keeps what it holds above the on-screen keyboard on Android: with edge-to-edge the window
 * keeps its full height when the keyboard opens (adjustResize acts as adjustNothing), so the
 * keyboard would cover a focused field. It pads its bottom by the keyboard's overlap with its
 * frame, which it measures from the window's top: it has to start there (a screen's root, or a
 * layer over the whole window). Browsers resize the page themselves.
 */
export function AboveKeyboard(props: ViewProps) {
  return (
    <KeyboardAvoidingView behavior={android ? 'padding' : undefined} enabled={android} {...props} />
  );
}
