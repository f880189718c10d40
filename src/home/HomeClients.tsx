import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';

import { HomeCircleEntry, HomeDivider, HomeStrip, HomeStripPlaceholder } from './HomeStrip';

type ClientCallback = (client: ClientDO) => void;

interface ViewProps {
  /** Null until the live query has delivered. */
  clients: readonly ClientDO[] | null;
  callback: ClientCallback;
}

interface InspireProps extends ViewProps {
  /** Nothing stored yet and the first download on its way. */
  coming: boolean;
}

function clientStrip(clients: readonly ClientDO[], callback: ClientCallback, prefix: string) {
  return (
    <HomeStrip
      items={clients}
      keyOf={(client) => String(client.id)}
      testID={`${prefix}_strip`}
      renderEntry={(client) => (
        <HomeCircleEntry
          image={client.avatar}
          name={client.name}
          fit="cover"
          onPress={() => callback(client)}
          testID={`${prefix}_${client.id}`}
        />
      )}
    />
  );
}

/** The favourite clients; the whole section is left out while there are none. */
export function HomeFavsView({ clients, callback }: ViewProps) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  if (!clients || clients.length === 0) return null;
  return (
    <View testID="home_favs">
      <HomeDivider />
      <View style={styles.headingRow}>
        <MaterialIcons name="star" size={20} color={palette.brandColor} />
        <Text
          style={[styles.heading, styles.headingWithIcon]}
          accessibilityRole="header"
          aria-level={2}
        >
          {texts.favourites}
        </Text>
      </View>
      {clientStrip(clients, callback, 'home_fav')}
    </View>
  );
}

/**
 * A few random clients, drawn anew each time the selection is made again; shapes in their place
 * while they are still coming, and no heading over an empty strip when none are to come.
 */
export function HomeInspireView({ clients, coming, callback }: InspireProps) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  if (clients !== null && clients.length === 0 && !coming) return null;
  return (
    <View testID="home_inspire">
      <HomeDivider />
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {texts.inspirations}
      </Text>
      {clients === null || clients.length === 0 ? (
        <HomeStripPlaceholder testID="home_inspire_placeholder" label={texts.a11yLoading} />
      ) : (
        clientStrip(clients, callback, 'home_inspire')
      )}
    </View>
  );
}

export function HomeFavs({ callback }: { callback: ClientCallback }) {
  const dataBloc = useDataBloc();
  const favs$ = useMemo(() => dataBloc.favClients(), [dataBloc]);
  return <HomeFavsView clients={useObservable(favs$, null)} callback={callback} />;
}

export function HomeInspire({ callback }: { callback: ClientCallback }) {
  const dataBloc = useDataBloc();
  // A live query: every re-run (an import, a favourite toggle) brings a new random pick.
  const random$ = useMemo(() => dataBloc.randomClients(), [dataBloc]);
  const coming$ = useMemo(() => dataBloc.catalogueComing(), [dataBloc]);
  return (
    <HomeInspireView
      clients={useObservable(random$, null)}
      coming={useObservable(coming$, false)}
      callback={callback}
    />
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    heading: {
      color: palette.grey600,
      fontSize: 16,
      fontWeight: '400',
      marginHorizontal: 16,
      marginTop: 8,
      marginBottom: 4,
    },
    headingRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
    headingWithIcon: { marginLeft: 6 },
  });
  return styles;
});

/** The home page's section headings (its categories too). */
export const useHomeHeadingStyle = () => useStyles().heading;
