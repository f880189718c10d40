/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StoreHolds } from '@/core/utils/StoreHolds';
import { NodeSqliteConnection } from '@/data/db/testing/nodeConnection';
import { FakeStoreLock } from '@/testing/FakeStoreLock';
import { until } from '@/testing/until';

import { StoreReleasedError } from './StatementGate';
import {
  StoreAccess,
  StoreUnavailableError,
  type StoreConnection,
  type StoreLock,
  type StoreState,
} from './storeAccess';

/**
 * A real directory on disk, because some tests reopen the same file through a second connection to
 * see what the first one left there. It is made anew before a test and deleted after it, so no
 * rows carry over.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'store-access-'));
  // Silenced because opening failures are logged as errors; the spy also lets the first test check
  // what was logged. `restoreAllMocks` puts the real console back.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Real timers run here, so the pauses are short, and the sleeps below are chosen around them: 20
 * ms falls inside the grace, 80 ms past it, 50 ms inside the claim pause, 150 and 200 ms past it.
 */
const times = { graceMs: 50, claimMs: 100 };

/**
 * Builds a StoreAccess whose connections and states are recorded in order. It gets its own
 * `StoreHolds` instead of the page-wide default, so work held in one test cannot delay a hand-over
 * in another.
 */
function storeOver(
  path: string,
  lock: StoreLock = new FakeStoreLock(),
  holds = new StoreHolds(),
  handoverMs = 5000,
) {
  const connections: NodeSqliteConnection[] = [];
  const restart = jest.fn();
  const access = new StoreAccess(
    {
      lock,
      connect: () => {
        const connection = new NodeSqliteConnection(path);
        connections.push(connection);
        return connection;
      },
      restart,
    },
    { ...times, handoverMs },
    holds,
  );
  const states: string[] = [];
  // Folds the `retrying` flag into the name, so a list of plain strings tells a running attempt
  // from a failed one.
  const note = (state: StoreState) =>
    states.push(state.kind === 'unavailable' && state.retrying ? 'retrying' : state.kind);
  // The constructor has set its first state before anyone can subscribe, so that state is noted by
  // hand.
  note(access.state);
  access.subscribe(note);
  return { access, connections, restart, states };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('StoreAccess', () => {
  it('a store that cannot be opened says so; Try again opens it once it can be', async () => {
    // A folder where the file should be cannot be opened as a database.
    const path = join(folder, 'db.sqlite');
    mkdirSync(path);
    const lock = new FakeStoreLock();
    const { access, connections, states } = storeOver(path, lock);
    lock.grant();
    await until(() => access.state.kind === 'unavailable');
    expect(console.error).toHaveBeenCalledWith(
      'the store cannot be opened:',
      expect.any(StoreUnavailableError),
    );

    access.retry();
    expect(access.state).toEqual({ kind: 'unavailable', retrying: true });
    // The path is still a folder, so this second attempt fails too. Checking the kind alone would
    // pass at once, as it stays `unavailable` during the attempt.
    await until(() => access.state.kind === 'unavailable' && !access.state.retrying);

    rmSync(path, { recursive: true });
    access.retry();
    await until(() => access.state.kind === 'held');
    const { connection } = access.state as { connection: StoreConnection };
    // The grant made connection 0 and the two retries made 1 and 2: a retry opens a new connection
    // instead of reusing the failed one.
    expect(connection).toBe(connections[2]);
    await connection.exec('CREATE TABLE t (v)');
    // `held` comes before the first `unavailable` because the app is started while the file is
    // still opening; a retry reports `held` only after its open has succeeded.
    expect(states).toEqual([
      'asking',
      'held',
      'unavailable',
      'retrying',
      'unavailable',
      'retrying',
      'held',
    ]);
  });

  it('a failure this page cannot recover from is tried again by a fresh page', async () => {
    // A working connection with only `open` replaced; the `false` marks the failure as one that a
    // new connection in this page cannot cure.
    const failing: StoreConnection = Object.assign(new NodeSqliteConnection(':memory:'), {
      open: () => Promise.reject(new StoreUnavailableError('worker failed', false)),
    });
    const restart = jest.fn();
    const connect = jest.fn(() => failing);
    const lock = new FakeStoreLock();
    const access = new StoreAccess({ lock, connect, restart });
    lock.grant();
    await until(() => access.state.kind === 'unavailable');

    access.retry();
    expect(restart).toHaveBeenCalledTimes(1);
    // The one call comes from the grant; `retry` restarted the page before reaching `connect`.
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('a page that waits shows the store elsewhere, and takes it by itself once it comes free', async () => {
    const lock = new FakeStoreLock();
    const { access, connections, states } = storeOver(join(folder, 'db.sqlite'), lock);
    // A reload's previous page lets go within the grace: no message for that.
    await sleep(20);
    expect(access.state.kind).toBe('asking');
    await until(() => access.state.kind === 'elsewhere');
    expect(connections).toHaveLength(0);

    // Free again: the page that left may be reloading and take it back; this one holds back.
    lock.grant();
    await sleep(times.claimMs / 2);
    expect(access.state.kind).toBe('elsewhere');
    // Lost during the claim pause: the timer is cancelled and the lock requested again, which is
    // what lets the later grant reach this page.
    lock.steal();
    // Twice the claim pause, so a timer left running would have fired and made a connection by
    // now.
    await sleep(times.claimMs * 2);
    expect(access.state.kind).toBe('elsewhere');
    expect(connections).toHaveLength(0);

    // It had closed for good: after the pause the waiting page starts on its own.
    lock.grant();
    await until(() => access.state.kind === 'held');
    // `held` is set before the file has finished opening, so the opening is awaited separately.
    await until(() => connections[0].isOpen);
    expect(states).toEqual(['asking', 'elsewhere', 'held']);
  });

  it('"Use here" takes the store and starts at once', async () => {
    const lock = new FakeStoreLock();
    const { access, connections } = storeOver(join(folder, 'db.sqlite'), lock);
    await until(() => access.state.kind === 'elsewhere');
    access.useHere();
    expect(lock.takes).toBe(1);
    lock.grant();
    // Checked without waiting: having asked to take the store, the page skips the claim pause and
    // starts inside the grant.
    expect(access.state.kind).toBe('held');
    await until(() => connections[0].isOpen);
  });

  it('taken by another page, it finishes the transaction under way, lets go of the file, then starts afresh', async () => {
    const path = join(folder, 'db.sqlite');
    const lock = new FakeStoreLock();
    const { access, restart } = storeOver(path, lock);
    lock.grant();
    const { connection } = access.state as { connection: StoreConnection };
    await connection.exec('CREATE TABLE t (v INTEGER NOT NULL)');

    let finish!: () => void;
    const halfway = new Promise<void>((resolve) => (finish = resolve));
    const write = connection.transaction(async () => {
      await connection.run('INSERT INTO t VALUES (1)');
      // No statement runs between the two inserts, so the open transaction alone has to keep the
      // file from being handed over.
      await halfway;
      await connection.run('INSERT INTO t VALUES (2)');
    });
    lock.steal();
    expect(access.state.kind).toBe('elsewhere');
    await sleep(300);
    expect(restart).not.toHaveBeenCalled();

    finish();
    await write;
    await until(() => restart.mock.calls.length === 1);
    await expect(connection.all('SELECT v FROM t')).rejects.toThrow(StoreReleasedError);
    const next = new NodeSqliteConnection(path);
    // Both rows are there, so the transaction was committed before the file was let go.
    expect(await next.all('SELECT v FROM t ORDER BY v')).toEqual([[1], [2]]);
    next.close();

    // A page that lost the store no longer offers to take it back before it has started afresh.
    access.useHere();
    expect(lock.takes).toBe(0);
  });

  describe('asked for by another page', () => {
    // Columns are the title, `answerMs`, `handoverMs` and the rows expected. In the first case the
    // answer at 150 ms beats the 5000 ms limit and its row is stored; in the second the limit of
    // 300 ms passes before the answer at 1500 ms, so the table stays empty.
    it.each([
      ['a booking the service answers', 150, 5000, [[1]]],
      ['work that never ends, only until the wait is over', 1500, 300, []],
    ])(
      'keeps the store while the page holds %s, writes it, then lets go',
      async (_, answerMs, handoverMs, stored) => {
        const path = join(folder, 'db.sqlite');
        const lock = new FakeStoreLock();
        const holds = new StoreHolds();
        const { access, restart, states } = storeOver(path, lock, holds, handoverMs);
        lock.grant();
        const { connection } = access.state as { connection: StoreConnection };
        await connection.exec('CREATE TABLE t (v INTEGER NOT NULL)');

        // The page has sent a booking; its answer comes later and is then written.
        let answered = false;
        const answer = sleep(answerMs).then(async () => {
          answered = true;
          await connection.run('INSERT INTO t VALUES (1)');
        });
        // In the second case the insert comes after the hand-over and may reject; handled here so
        // it is not reported as an unhandled rejection.
        answer.catch(() => {});
        holds.hold(answer);
        const started = Date.now();
        const handedOver = lock.ask();
        await sleep(50);
        // Still the app: the booking page keeps waiting for its answer.
        expect(access.state.kind).toBe('held');
        await handedOver;
        // The wait ends with the answer or the limit, whichever is first, plus 400 ms of room for
        // closing the file: under 550 ms in the first case, 700 ms in the second.
        expect(Date.now() - started).toBeLessThan(Math.min(answerMs, handoverMs) + 400);
        expect(access.state.kind).toBe('elsewhere');
        expect(answered).toBe(answerMs < handoverMs);
        // The restart is put off to a timer after the hand-over resolves, so it may not have
        // happened yet.
        await until(() => restart.mock.calls.length === 1);
        expect(states).toEqual(['asking', 'held', 'elsewhere']);

        const next = new NodeSqliteConnection(path);
        expect(await next.all('SELECT v FROM t')).toEqual(stored);
        next.close();
      },
    );

    it('lets go at once of a store it only held back, and waits for it again', async () => {
      const lock = new FakeStoreLock();
      const { access, restart } = storeOver(join(folder, 'db.sqlite'), lock);
      await sleep(80);
      expect(access.state.kind).toBe('elsewhere');
      lock.grant();
      await lock.ask();
      // Longer than the 100 ms claim pause, so a claim that was not cancelled would have started
      // the app.
      await sleep(150);
      // Never started, so nothing to start afresh.
      expect(access.state.kind).toBe('elsewhere');
      expect(restart).not.toHaveBeenCalled();
    });
  });
});
