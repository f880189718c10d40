/*
 * Drives the map component through a web view under test, playing the page's side of a JSON
 * message exchange. Component props and handle calls go in, the messages posted to the page are
 * read back parsed, and messages faked from the page come in through the web view's `message`
 * event. Order matters throughout: nothing is posted before the page says `ready`, and each
 * `ready` brings the setup and current state again. Pins cross once as data and are then named by
 * their slot in the page's table, so the expected slot numbers depend on what was sent earlier in
 * the same test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { tileLayerSettings } from '@/components/map/tileLayer';

import { MapView } from './MapView';
import { encodeShown } from './pinTransfer';
import type { MapPin, MapViewHandle, MapViewProps } from './types';

/**
 * Zoom 6 is also what `getZoom` must answer until the page reports a camera.
 */
const camera = { latitude: 49.46, longitude: 17.43, zoom: 6 };

/**
 * Later props win over earlier ones: a `rerender` keeps the props of the first render unless it
 * names them again. Without props the map has no pins and no own position.
 */
function renderMap(props: Partial<MapViewProps> = {}) {
  const handle = createRef<MapViewHandle>();
  const onPinPress = jest.fn();
  const onMapPress = jest.fn();
  const base: MapViewProps = {
    initialCamera: camera,
    maxZoom: 18,
    interactive: true,
    tiles: tileLayerSettings,
    pins: [],
    ownPosition: null,
    onPinPress,
    onMapPress,
  };
  const view = render(<MapView ref={handle} {...base} {...props} />);
  const webView = () => screen.getByTestId('webview');
  // Looks the web view up on each call, so after the view is remade this reads the new one's
  // messages, not the old one's.
  const posted = () => (webView().props.posted as string[]).map((text) => JSON.parse(text));
  const fromPage = (data: string) =>
    act(() => fireEvent(webView(), 'message', { nativeEvent: { data } }));
  const rerender = (next: Partial<MapViewProps>) =>
    view.rerender(<MapView ref={handle} {...base} {...props} {...next} />);
  return { handle, onPinPress, onMapPress, webView, posted, fromPage, rerender };
}

/**
 * The id sets the latitude, so each pin is told apart in the messages: `pin(2)` lies at 49.02, 16.
 */
const pin = (id: number): MapPin => ({ id, latitude: 49 + id / 100, longitude: 16 });

describe('MapView (Android web view)', () => {
  it('holds messages until the page is ready, then sends the setup, the latest state and the moves', () => {
    const map = renderMap({ pins: [pin(1)] });
    expect(map.webView().props.userAgent).toBe(tileLayerSettings.userAgent);
    act(() => map.handle.current!.moveCamera({ latitude: 50, longitude: 14, zoom: 12 }));
    act(() => map.handle.current!.zoomBy(1));
    // Replaces pin 1 before the page is ready, so pin 1 must never cross: state is sent as it
    // stands at `ready`, while moves are kept and sent in order.
    map.rerender({ pins: [pin(2), pin(3)], ownPosition: { latitude: 49.2, longitude: 16.6 } });
    expect(map.posted()).toEqual([]);

    map.fromPage('{"type":"ready"}');
    // Pins travel as one flat list of id, latitude, longitude. Pin 2 takes slot 0 and pin 3 slot
    // 1.
    expect(map.posted()).toEqual([
      {
        type: 'init',
        setup: {
          initialCamera: camera,
          maxZoom: 18,
          interactive: true,
          tiles: JSON.parse(JSON.stringify(tileLayerSettings)),
        },
      },
      // The places once, into the page's table, then which of its slots to draw.
      { type: 'addPins', pins: [2, 49.02, 16, 3, 49.03, 16] },
      { type: 'showPins', ...encodeShown([0, 1]) },
      { type: 'setOwnPosition', position: { latitude: 49.2, longitude: 16.6 } },
      { type: 'moveCamera', camera: { latitude: 50, longitude: 14, zoom: 12 } },
      { type: 'zoomBy', delta: 1 },
    ]);

    // Once ready, changes go out at once; a pin the page has crosses as its slot alone.
    map.rerender({ pins: [pin(4), pin(3)], ownPosition: null });
    // Pin 4 went to slot 2, as pin 2 still holds slot 0. Here only the shown slots change: pin 3
    // is known and the position is still null, so neither is sent again.
    map.rerender({ pins: [pin(3)], ownPosition: null });
    expect(map.posted().slice(6)).toEqual([
      { type: 'addPins', pins: [4, 49.04, 16] },
      { type: 'showPins', ...encodeShown([2, 1]) },
      { type: 'setOwnPosition', position: null },
      { type: 'showPins', ...encodeShown([1]) },
    ]);

    // A page that starts again has an empty table: the setup and the current state again.
    map.fromPage('{"type":"ready"}');
    // Skips the 6 + 4 messages already checked. Pin 3 moves from slot 1 to slot 0 in the fresh
    // table, and the earlier camera moves are not replayed.
    expect(map.posted().slice(10)).toEqual([
      expect.objectContaining({ type: 'init' }),
      { type: 'addPins', pins: [3, 49.03, 16] },
      { type: 'showPins', ...encodeShown([0]) },
      { type: 'setOwnPosition', position: null },
    ]);
  });

  it('makes the web view again when its renderer is gone, and the new page gets everything again', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const map = renderMap({
      pins: [pin(1), pin(2)],
      ownPosition: { latitude: 49.2, longitude: 16.6 },
    });
    map.fromPage('{"type":"ready"}');
    const first = map.webView();
    act(() => first.props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    // A different element shows that the view was really remade.
    expect(map.webView()).not.toBe(first);
    expect(warn).toHaveBeenCalledWith('map renderer gone, making the map again');
    warn.mockRestore();

    // Until the new page is ready, changes and moves wait for it.
    map.rerender({ pins: [pin(2)], ownPosition: { latitude: 49.2, longitude: 16.6 } });
    act(() => map.handle.current!.zoomBy(-1));
    expect(map.posted()).toEqual([]);
    map.fromPage('{"type":"ready"}');
    // Pin 1 was dropped while the page was loading, so pin 2 now gets slot 0.
    expect(map.posted()).toEqual([
      expect.objectContaining({ type: 'init' }),
      { type: 'addPins', pins: [2, 49.02, 16] },
      { type: 'showPins', ...encodeShown([0]) },
      { type: 'setOwnPosition', position: { latitude: 49.2, longitude: 16.6 } },
      { type: 'zoomBy', delta: -1 },
    ]);
  });

  it('reports taps and the camera from the page, and drops what it does not understand', () => {
    const map = renderMap();
    expect(map.handle.current!.getZoom()).toBe(6);
    map.fromPage('{"type":"camera","camera":{"latitude":49.2,"longitude":16.6,"zoom":14}}');
    expect(map.handle.current!.getZoom()).toBe(14);

    map.fromPage('{"type":"pinTap","id":7}');
    map.fromPage('{"type":"mapTap"}');
    // Text that is not JSON, an id of the wrong type, a camera message without its camera, and
    // JSON without a type: none may throw, call a handler or change the zoom.
    for (const junk of ['not json', '{"type":"pinTap","id":"7"}', '{"type":"camera"}', '[]']) {
      map.fromPage(junk);
    }
    expect(map.onPinPress.mock.calls).toEqual([[7]]);
    expect(map.onMapPress).toHaveBeenCalledTimes(1);
    expect(map.handle.current!.getZoom()).toBe(14);
  });

  it('lets the web view go nowhere but its own page', () => {
    const map = renderMap();
    const allow = map.webView().props.onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    expect(allow({ url: 'about:blank' })).toBe(true);
    for (const url of ['https://example.com/', 'javascript:alert(1)', 'geo:49,16', 'file:///x']) {
      expect(allow({ url })).toBe(false);
    }
  });
});
