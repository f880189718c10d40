/*
 * Looks up the client named by the route and shows its booking address in a web view that one
 * BookingSession ties to the device. Console messages and load ends flow from the web view into
 * the session. The session in turn calls back to read and save the profile, build and insert the
 * reservation, show the done dialog and leave the page. Address and session are made once per
 * mounted view, so values that change later reach the session through refs. Finished bookings wait
 * in a queue that feeds a single dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { addReservationToCalendar } from '@/booking/model/bookingCalendar';
import { BookingSession } from '@/booking/model/BookingSession';
import { isLaunchedUrl, isLoadableUrl, webOriginOf } from '@/booking/model/webAddress';
import { AboveKeyboard } from '@/components/AboveKeyboard';
import type { EmbeddedWebViewHandle } from '@/components/webview/EmbeddedWebView';
import { makeStyles } from '@/core/theme/makeStyles';
import { launchUrl } from '@/core/utils/url';
import type { ClientDO } from '@/data/model/ClientDO';
import { ReservationDO } from '@/data/model/ReservationDO';
import { useAppLocalizations } from '@/l10n';
import { useDataBloc, useProfileRepository } from '@/lookups/AppLookupsContext';
import { useRouteClient } from '@/lookups/useRouteClient';
import type { RootScreenProps } from '@/navigation/routeTypes';

import { DoneDialog } from './dialogs';
import { useWebPageBack } from './useWebPageBack';
import { WebPageBar, WebPageBarAction } from './WebPageBar';
import { UnknownClient, WebPageBody } from './WebPageBody';

/**
 * A finished booking waiting for its "OK". close resolves the promise showDoneDialog returned, so
 * an entry dropped without calling it leaves that promise pending for good.
 */
interface OpenDialog {
  reservation: ReservationDO | null;
  close: () => void;
}

/** Links the page hands to the platform; everything else but web pages stays out. */
export function onWebPageNavigation(url: string): boolean {
  // Launched links are tested first and answered with false, so the web view stays where it is: a
  // tel: link goes to launchUrl, an https page gives true, and a javascript: address is neither
  // launched nor loaded.
  if (isLaunchedUrl(url)) {
    void launchUrl(url);
    return false;
  }
  return isLoadableUrl(url) || url.startsWith('about:');
}

/** The client's booking form in a web view, filled from and recorded into the device. */
export function ReservationPage({ route }: RootScreenProps<'Reservation'>) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const client = useRouteClient(route.params.id);
  // Only null means there is no such client and gets the error page. Any other falsy value gets an
  // empty screen below, so the two checks cannot be merged.
  if (client === null)
    return <UnknownClient testID="reservation_page" title={texts.reservationTitle} />;
  if (!client) return <View style={styles.screen} testID="reservation_page" />;
  // The key remounts the view when the id changes; without it the address and session of the
  // previous client would stay, as both are created only on mount.
  return <ReservationView key={client.id} client={client} />;
}

function ReservationView({ client }: { client: ClientDO }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  const profile = useProfileRepository();
  const webView = useRef<EmbeddedWebViewHandle>(null);
  const { leave } = useWebPageBack(webView, client.id);

  // One dialog per finished booking; each "OK" settles the oldest.
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const leaveRef = useRef(leave);
  // The store hands out a new client object after each write; the booking takes the latest.
  const clientRef = useRef(client);
  // Without a dependency list this runs after every render, so the session, which keeps the refs
  // from the first one, reads the current leave and client.
  useEffect(() => {
    leaveRef.current = leave;
    clientRef.current = client;
  });

  // The address and the session, and with it the trusted origins, belong to this visit of the
  // page: a new client object (an import, a favourite) neither moves the frame nor forgets where
  // its pages came from.
  const [url] = useState(() => client.reservationUrl());
  // The initialiser runs once, so its closures keep the profile and dataBloc of the first render.
  const [session] = useState(
    () =>
      new BookingSession(url, {
        injector: webView,
        loadProfile: () => profile.loadProfile(),
        saveProfile: (stored) => profile.saveProfile(stored),
        makeReservation: (date) =>
          new ReservationDO(0, date, clientRef.current.id, clientRef.current),
        insertReservation: (reservation) => dataBloc.insertReservation(reservation),
        // The promise's resolve goes into the queue and is called by "OK". The functional update
        // appends to the latest queue, so two bookings finishing before a render are both kept.
        showDoneDialog: (reservation) =>
          new Promise<void>((resolve) =>
            setDialogs((open) => [...open, { reservation, close: resolve }]),
          ),
        closePage: leaveRef,
      }),
  );
  // The session stays the same for the life of the view, so the cleanup closes it when the view
  // unmounts.
  useEffect(() => {
    void session.initFields();
    return () => session.close();
  }, [session]);

  return (
    <AboveKeyboard style={styles.screen} testID="reservation_page">
      <WebPageBar
        title={texts.reservationTitle}
        clientName={client.name}
        onBack={leave}
        backTestID="reservation_back"
      >
        {Platform.OS === 'web' && (
          <WebPageBarAction
            icon="refresh"
            label={texts.webReloadLabel}
            testID="reservation_reload"
            onPress={() => webView.current?.reload()}
          />
        )}
      </WebPageBar>
      <View role="main" style={styles.body}>
        <WebPageBody
          ref={webView}
          url={url}
          testID="reservation_webview"
          title={texts.reservationTitle}
          mediaOrigin={webOriginOf(url)}
          onNavigationRequest={onWebPageNavigation}
          onConsoleMessage={(level, text, origin) => session.onConsoleMessage(level, text, origin)}
          onConsoleHookedLate={(origin) => session.hookedLate(origin)}
          onLoadStop={(ended) => session.loadEnded(ended)}
        />
      </View>
      <DoneDialog
        visible={dialogs.length > 0}
        reservation={dialogs[0]?.reservation ?? null}
        onCalendar={(reservation) => void addReservationToCalendar(reservation)}
        onOk={() => {
          // With A and B queued, "OK" leaves B in state and resolves A; the dialog stays visible
          // and shows B. The optional call covers an empty queue.
          const [first, ...rest] = dialogs;
          setDialogs(rest);
          first?.close();
        }}
      />
    </AboveKeyboard>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    body: { flex: 1 },
  });
  return styles;
});
