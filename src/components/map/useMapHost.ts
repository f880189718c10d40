import { useEffect, useImperativeHandle, useState } from 'react';

import { PinSender } from './pinTransfer';
import type { HostMessage, MapEvent } from './protocol';
import type { MapCamera, MapPin, MapSetup, MapViewProps } from './types';

type Deliver = (message: HostMessage) => void;
type TapHandlers = Pick<MapViewProps, 'onPinPress' | 'onMapPress'>;

/**
 * The host side of one map, shared by the web and the Android view: it keeps the latest pins and
 * own position, sends each pin's place once per page and then only which pins to draw, holds
 * camera moves until the map logic listens, remembers the camera last reported and hands taps to
 * the props' callbacks. A platform view only carries the messages.
 */
export class MapHost {
  private _deliver: Deliver | null = null;
  private _pins: readonly MapPin[] = [];
  private readonly _sender = new PinSender();
  private _own: HostMessage | null = null;
  private _moves: HostMessage[] = [];
  private _camera: MapCamera;
  private _handlers: TapHandlers = {};

  constructor(
    /** Fixed when the map is made; later changes of these props do not move the camera. */
    readonly setup: MapSetup,
  ) {
    this._camera = setup.initialCamera;
  }

  /** Taps go to the callbacks of the latest props. */
  setHandlers(handlers: TapHandlers): void {
    this._handlers = handlers;
  }

  /** The camera after the last finished move. */
  get camera(): MapCamera {
    return this._camera;
  }

  /** The client pins to draw, in drawing order. */
  setPins(pins: readonly MapPin[]): void {
    this._pins = pins;
    if (this._deliver) this._sendPins(this._deliver);
  }

  private _sendPins(deliver: Deliver): void {
    for (const message of this._sender.update(this._pins)) deliver(message);
  }

  send(message: HostMessage): void {
    if (message.type === 'setOwnPosition') this._own = message;
    if (this._deliver) this._deliver(message);
    else if (message.type === 'moveCamera' || message.type === 'zoomBy') this._moves.push(message);
  }

  /**
   * The map logic listens (again, after it restarted, with an empty table): it gets the latest
   * pins and position, then the moves that waited for it.
   */
  connect(deliver: Deliver): void {
    this._deliver = deliver;
    this._sender.reset();
    this._sendPins(deliver);
    for (const message of [this._own, ...this._moves]) {
      if (message) deliver(message);
    }
    this._moves = [];
  }

  disconnect(): void {
    this._deliver = null;
  }

  /** An event from the map logic. */
  receive(event: MapEvent): void {
    switch (event.type) {
      case 'camera':
        this._camera = event.camera;
        break;
      case 'pinTap':
        this._handlers.onPinPress?.(event.id);
        break;
      case 'mapTap':
        this._handlers.onMapPress?.();
        break;
      case 'ready':
      case 'pins':
        break;
    }
  }
}

/** The map's host for `props`: sends each new pin list and own position, and serves `ref`. */
export function useMapHost(props: MapViewProps): MapHost {
  const [host] = useState(() => {
    const { initialCamera, maxZoom, interactive, tiles, clustered } = props;
    return new MapHost({ initialCamera, maxZoom, interactive, tiles, clustered });
  });
  useEffect(() => {
    host.setHandlers(props);
  });

  const { pins, ownPosition, ref } = props;
  useEffect(() => {
    host.setPins(pins);
  }, [host, pins]);
  useEffect(() => {
    host.send({ type: 'setOwnPosition', position: ownPosition });
  }, [host, ownPosition]);

  useImperativeHandle(
    ref,
    () => ({
      getZoom: () => host.camera.zoom,
      moveCamera: (camera) => host.send({ type: 'moveCamera', camera }),
      zoomBy: (delta) => host.send({ type: 'zoomBy', delta }),
    }),
    [host],
  );
  return host;
}
