/*
 * Lays out the scrolling body of the detail page from one client record, top to bottom. The
 * address and the four contact rows are derived from the client on each render, while the two
 * booking buttons only call back to the parent. Nothing is stored here: each row gets a finished
 * URL and its link component does the opening. The opening hours and the map come last because
 * they are optional, each guarded by its own condition on the client.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { StrokeRoundButton, ThemeRoundButton } from '@/components/button';
import { makeStyles } from '@/core/theme/makeStyles';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';

import { DetailLink } from './DetailLink';
import { emailUrl, navigationUrl, phoneUrl, webUrl } from './detailLinks';
import { DetailMap } from './DetailMap';
import { hasFullWeek, Opening } from './Opening';

interface Props {
  client: ClientDO;
  /**
   * Both callbacks go to the buttons unchanged, so where they lead is decided by the parent.
   */
  openMyReservations: () => void;
  openReservation: () => void;
}

/** Everything under the header: address, booking buttons, contact rows, hours and the map. */
export function DetailContent({ client, openMyReservations, openReservation }: Props) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const accent = useTheme().colors.secondary;
  // Only the country depends on the language: the same client ends in "Slovakia" under en-GB and
  // "Slowakei" under de-AT, while street and city stay as stored.
  const address = [
    client.street,
    client.city,
    catalogueName(client.country, texts.localeName),
  ].join(', ');
  return (
    <View style={styles.content} testID="detail_content">
      <Text style={styles.address} testID="detail_address">
        {address}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <StrokeRoundButton
            testID="detail_my_reservations"
            text={texts.myReservations}
            color={accent}
            onPressed={openMyReservations}
          />
        </View>
        <View style={styles.button}>
          <ThemeRoundButton
            testID="detail_reserve"
            text={texts.reserve}
            onPressed={openReservation}
          />
        </View>
      </View>
      <Divider />
      <DetailLink
        icon="call"
        text={client.phone}
        url={phoneUrl(client.phone)}
        testID="detail_link_phone"
        accessibilityLabel={`${texts.detailPhone} ${client.phone}`}
      />
      <Divider />
      <DetailLink
        icon="email"
        text={client.email}
        url={emailUrl(client.email)}
        testID="detail_link_email"
        accessibilityLabel={`${texts.detailEmail} ${client.email}`}
      />
      <Divider />
      <DetailLink
        icon="web"
        text={client.web}
        url={webUrl(client.web)}
        testID="detail_link_web"
        accessibilityLabel={`${texts.detailWeb} ${client.web}`}
      />
      <Divider />
      <DetailLink
        icon="navigation"
        text={texts.navigate}
        url={navigationUrl(client)}
        testID="detail_link_navigate"
        accessibilityLabel={texts.navigate}
      />
      <Divider />
      <View style={styles.space} />
      {hasFullWeek(client) && <Opening client={client} />}
      {client.hasPlace && <DetailMap client={client} />}
    </View>
  );
}

/**
 * Calls the styles hook itself, so it can stand between rows without being handed anything.
 */
function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * The styles are built from the palette, so the address and divider colours follow it instead of
 * being fixed here.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    content: { paddingLeft: 16, paddingRight: 16, paddingTop: 5, paddingBottom: 16 },
    address: { color: palette.black54, fontSize: 14 },
    buttons: { flexDirection: 'row', gap: 12, marginVertical: 18 },
    button: { flex: 1 },
    divider: { height: 0.6, backgroundColor: palette.black12 },
    space: { height: 20 },
  });
  return styles;
});
