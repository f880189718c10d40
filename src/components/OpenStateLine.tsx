import { StyleSheet, Text, type TextProps } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import type { OpeningWeek } from '@/data/model/openingHours';
import type { OpenState } from '@/data/model/openState';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { openStateText } from '@/l10n/openStateText';

import { useOpenState } from './useOpenState';

interface Props {
  week: OpeningWeek | null;
  testID: string;
}

/**
 * "Open · Closes at 18:00" in green or "Closed · Opens Mon 9:00" in grey, kept current. Nothing
 * for hours that cannot be read: no guess.
 */
export function OpenStateLine({ week, testID }: Props) {
  const state = useOpenState(week);
  return state && <OpenStateText state={state} testID={testID} />;
}

/**
 * The line for a state its caller keeps current. `lead` goes before it unseen (a space that keeps
 * it apart from the text before it where a row's texts are read joined).
 */
export function OpenStateText({
  state,
  text,
  testID,
  lead = null,
}: {
  state: OpenState;
  /** The state's text, when the caller has it already. */
  text?: string;
  testID: string;
  lead?: string | null;
}) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  // The web build writes it as data-open, for browser tests and styles.
  const dataSet = { open: String(state.open) } as Partial<TextProps>;
  return (
    <Text
      testID={testID}
      style={[styles.line, state.open ? styles.open : styles.closed]}
      numberOfLines={1}
      {...{ dataSet }}
    >
      {lead}
      {text ?? openStateText(state, texts)}
    </Text>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    line: { fontSize: 13, marginTop: 2 },
    open: { color: palette.openGreen },
    closed: { color: palette.grey700 },
  });
  return styles;
});
