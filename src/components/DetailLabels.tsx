import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';

interface Props {
  client: ClientDO;
  testID?: string;
}

// The languages that write a decimal comma; the others a point.
const decimalComma = new Set(['cs', 'sk', 'de']);

/**
 * A distance as a person reads it: under 1 km in metres rounded to 10 ("230 m"), under 10 km with
 * one decimal in the language's decimal sign ("1,2 km"), further in whole kilometres ("92 km").
 * Each step is chosen after rounding, so 999 m reads "1,0 km" and 9.96 km "10 km".
 */
export function formatDistance(km: number, localeName: string): string {
  const metres = Math.round((Math.abs(km) * 1000) / 10) * 10;
  const sign = km < 0 && metres > 0 ? '-' : '';
  if (metres < 1000) return `${sign}${metres} m`;
  const tenths = Math.round(Math.abs(km) * 10);
  if (tenths < 100) {
    const text = (tenths / 10).toFixed(1);
    return `${sign}${decimalComma.has(localeName) ? text.replace('.', ',') : text} km`;
  }
  return `${sign}${Math.round(Math.abs(km))} km`;
}

/** The client's category names in the interface language, joined with ", ". */
export function typeLabelText(client: Pick<ClientDO, 'categories'>, localeName: string): string {
  return client.categories.map((category) => catalogueName(category, localeName)).join(', ');
}

/** The client's category names in the interface language, on a small dark brand-colour chip. */
export function DetailTypeLabel({ client, testID }: Props) {
  const texts = useAppLocalizations();
  const text = typeLabelText(client, texts.localeName);
  return <Chip text={text} testID={testID ?? `type_label_${client.id}`} />;
}

/** The client's distance; nothing when the query had no position. */
export function DetailDistanceLabel({ client, testID }: Props) {
  const texts = useAppLocalizations();
  // A position without a usable number (a client without coordinates) shows nothing.
  if (client.distance === null || !Number.isFinite(client.distance)) return null;
  return (
    <Chip
      text={formatDistance(client.distance, texts.localeName)}
      testID={testID ?? `distance_label_${client.id}`}
    />
  );
}

function Chip({ text, testID }: { text: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    chip: {
      backgroundColor: palette.brandFill,
      borderRadius: 4,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    text: { color: palette.onBrand, fontSize: 11 },
  });
  return styles;
});
