import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/colors';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';

interface Props {
  client: ClientDO;
  testID?: string;
}

/** Whole kilometres, halves away from zero (0.5 gives "1 km", -0.5 gives "-1 km"). */
export function formatDistance(km: number): string {
  // Math.round alone sends -0.5 up to -0.
  return `${Math.sign(km) * Math.round(Math.abs(km))} km`;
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
  if (client.distance === null) return null;
  return (
    <Chip text={formatDistance(client.distance)} testID={testID ?? `distance_label_${client.id}`} />
  );
}

function Chip({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: palette.brandTextColor,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { color: palette.white, fontSize: 11 },
});
