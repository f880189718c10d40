import { StyleSheet, Text, View } from 'react-native';

import { OpenStateText } from '@/components/OpenStateLine';
import { useOpenState } from '@/components/useOpenState';
import { makeStyles } from '@/core/theme/makeStyles';
import type { ClientDO } from '@/data/model/ClientDO';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { openingEntryText } from '@/l10n/closedDay';

const weekdays = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const satisfies readonly (keyof AppLocalizations)[];

/** The opening hours can be shown only for a full week, one entry per day from Monday. */
export function hasFullWeek(client: Pick<ClientDO, 'opening'>): boolean {
  return client.opening.length === weekdays.length;
}

/**
 * The week's opening hours, Monday first, as typed (a closed day in the reader's words); a
 * divider. Hours that can be read get the open state above them and today's row in bold.
 */
export function Opening({ client }: { client: ClientDO }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const state = useOpenState(client.week);
  return (
    <>
      {state && (
        <View style={styles.state}>
          <OpenStateText state={state} testID="detail_open_state" />
        </View>
      )}
      {/* A list of the seven days, each read as "Monday, 9:00 - 18:00". */}
      <View testID="detail_opening" role="list">
        {weekdays.map((day, i) => (
          <View
            key={day}
            style={i > 0 ? styles.gap : undefined}
            role="listitem"
            aria-label={`${texts[day]}, ${openingEntryText(client.opening[i], texts)}`}
            testID={state?.today === i ? 'detail_opening_today' : undefined}
          >
            <OpeningRow
              day={texts[day]}
              hours={openingEntryText(client.opening[i], texts)}
              bold={state?.today === i}
              testID={`detail_opening_${i}`}
            />
          </View>
        ))}
        <View style={styles.divider} role="none" />
      </View>
    </>
  );
}

export function OpeningRow({
  day,
  hours,
  bold = false,
  testID,
}: {
  day: string;
  hours: string;
  /** Today's row. */
  bold?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID} accessible accessibilityLabel={`${day}, ${hours}`}>
      <Text style={[styles.day, bold && styles.bold]}>{day}</Text>
      <Text style={[styles.hours, bold && styles.bold]} testID={testID && `${testID}_hours`}>
        {hours}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    gap: { marginTop: 5 },
    row: { flexDirection: 'row', justifyContent: 'space-between' },
    day: { color: palette.blackText87, fontSize: 15, fontWeight: '400' },
    hours: { color: palette.blackText87, fontSize: 15, fontWeight: '300' },
    bold: { fontWeight: '700' },
    // The open state's line sits a little apart from Monday's row.
    state: { marginBottom: 10 },
    divider: { height: 0.6, backgroundColor: palette.black12, marginVertical: 20 },
  });
  return styles;
});
