/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { feedSettings } from '@/config';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';

import { DataRepository } from './DataRepository';
import { MAX_TABLE_DEPTH } from './feedNesting';
import type { HttpFetch } from './SpreadsheetFeed';
import { startDemoServer, type DemoServer } from '../../../demo/server';

let demo: DemoServer;
let deep: Server;
let deepUrl: string;
let db: TestDatabase;

// A clients answer that is "[" from its table on, as large as the size limit lets through.
const deepBody = Buffer.alloc(62 * 1024 * 1024, '[');
// The second "{" opens the table, where NestingScan starts counting by default. That brace is
// level 1, so the 32nd "[" reaches level 33 and goes over the limit of 32, within the first few
// hundred bytes.
deepBody.write('/*O_o*/\ngoogle.visualization.Query.setResponse({"version":"0.6","table":{"rows":');
deepBody.write('}});', deepBody.length - 4);

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, host: '127.0.0.1' });
  deep = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Length': String(deepBody.length) });
    res.end(deepBody);
  });
  await new Promise<void>((resolve) => deep.listen(0, '127.0.0.1', resolve));
  deepUrl = `http://127.0.0.1:${(deep.address() as AddressInfo).port}/`;
});
afterAll(() => {
  demo.close();
  // Dropping the sockets first matters because a refused answer can leave its connection half
  // sent, and close() alone would wait for it.
  deep.closeAllConnections();
  deep.close();
});
beforeEach(() => {
  db = openTestDatabase();
});
afterEach(() => {
  db.connection.close();
  jest.restoreAllMocks();
});

describe('an answer nested deeper than any table', () => {
  it('is refused as it arrives, logged, and leaves the stored clients as they were', async () => {
    // Read on every request, so flipping it reroutes the clients sheet alone while the other
    // sheets still come from the demo server.
    let deepClients = false;
    const settings = { ...feedSettings, spreadsheetBaseUrl: demo.url, requestTimeoutMs: 10_000 };
    const http: HttpFetch = (url, init) =>
      fetch(deepClients && url.endsWith(`gid=${settings.clientsSheetId}`) ? deepUrl : url, init);
    const repository = new DataRepository(db, settings, http);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await repository.downloadAndStoreData();
    const stored = () => db.connection.database.prepare('SELECT * FROM clients ORDER BY id').all();
    const before = stored();
    // Without stored rows the later comparison would pass on two empty lists.
    expect(before.length).toBeGreaterThan(0);

    // Had the second import taken its clients from the demo server after all, this name would show
    // up in the stored rows.
    demo.catalogue.clients[0].name = 'Renamed';
    deepClients = true;
    const started = Date.now();
    await repository.downloadAndStoreData();

    // The bound covers the whole second import, so it holds only if the 62 MiB body is given up
    // early.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(stored()).toEqual(before);
    expect(warn).toHaveBeenCalledWith(
      `catalogue import: clients sheet not stored: FeedError: the answer nests deeper than ${MAX_TABLE_DEPTH} levels`,
    );
  });
});
