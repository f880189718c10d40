// The script of the Android map page (bundled into generated/mapPage.ts). The host posts JSON
// messages; the first is `init` with the map's setup. Events go back through ReactNativeWebView.
import { createMap, type MapController } from './createMap';
import { parseHostMessage, type HostMessage, type MapEvent } from './protocol';

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(data: string): void };
  }
}

function emit(event: MapEvent): void {
  window.ReactNativeWebView?.postMessage(JSON.stringify(event));
}

let controller: MapController | null = null;
// The host's message may reach both document and window listeners; handle each event once.
let lastEvent: Event | null = null;

function onMessage(event: Event): void {
  if (event === lastEvent) return;
  lastEvent = event;
  const data = (event as MessageEvent).data;
  let message: HostMessage | null = null;
  try {
    message = parseHostMessage(typeof data === 'string' ? JSON.parse(data) : data);
  } catch {
    message = null;
  }
  if (!message) return;
  if (message.type === 'init') {
    if (!controller) controller = createMap(document.getElementById('map')!, message.setup, emit);
  } else {
    controller?.receive(message);
  }
}

document.addEventListener('message', onMessage);
window.addEventListener('message', onMessage);
emit({ type: 'ready' });
