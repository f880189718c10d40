/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

const root = path.resolve(__dirname, '../../..');
const importer = path.join(__dirname, 'testing', 'crashingImport.ts');
const kills = 12;
const crashCatalogueSize = 10_000;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-crash-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the importer, kills it `delayMs` after it is ready; resolves to the generations stored. */
function importUntilKilled(
  file: string,
  firstGeneration: number,
  delayMs: number,
): Promise<number> {
  return new Promise((resolve, reject) => {
    // tsx as a loader of this very process: its command would run the script in a grandchild
    // that the kill does not reach.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', importer, file, String(firstGeneration), String(crashCatalogueSize)],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    let timer: NodeJS.Timeout | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (timer === undefined && output.includes('ready\n')) {
        timer = setTimeout(() => child.kill('SIGKILL'), delayMs);
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (signal !== 'SIGKILL') reject(new Error(`importer ended by itself (${code}): ${output}`));
      else resolve(output.split('\n').filter((line) => line.startsWith('stored')).length);
    });
  });
}

/** The generations found in one table's names: one for a wholly written sheet, none when empty. */
function generations(db: Database.Database, table: string, column: string): string[] {
  return (
    db
      .prepare(`SELECT DISTINCT substr(${column}, instr(${column}, ' #') + 2) AS g FROM ${table}`)
      .all() as { g: string }[]
  ).map((row) => row.g);
}

function count(db: Database.Database, table: string): number {
  return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

it('leaves a sound file with each sheet wholly old or wholly new, wherever the import is killed', async () => {
  const file = path.join(dir, 'db.sqlite');
  let stored = 0;
  for (let kill = 0; kill < kills; kill++) {
    // Spread the kills from before the first commit to a few imports in.
    const delayMs = Math.floor(Math.random() * 2500);
    stored += await importUntilKilled(file, kill * 1000, delayMs);

    const db = new Database(file);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      for (const [table, size] of [
        ['categories', 8],
        ['countries', 4],
        ['clients', crashCatalogueSize],
      ] as const) {
        const found = generations(db, table, table === 'clients' ? 'name' : 'name_en');
        expect({ table, generations: found.length }).toEqual({
          table,
          generations: Math.min(found.length, 1),
        });
        expect([0, size]).toContain(count(db, table));
      }
      const [clientGeneration] = generations(db, 'clients', 'name');
      if (clientGeneration !== undefined) {
        const perClient = Number(clientGeneration) % 2 ? 2 : 1;
        expect(count(db, 'clients_to_categories')).toBe(crashCatalogueSize * perClient);
      }
    } finally {
      db.close();
    }
  }
  // The kills must have hit imports, not just a process waiting to start one.
  expect(stored).toBeGreaterThan(0);
}, 180_000);
