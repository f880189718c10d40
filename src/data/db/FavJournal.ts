import type { JournalStore } from '@/core/platform/journal/types';
import { log } from '@/core/utils/log';

/** A favourite flag shown to the user and not yet known to be committed. */
export interface JournalledFav {
  readonly id: number;
  readonly fav: boolean;
  readonly token: string;
}

type Entry = Omit<JournalledFav, 'id'>;

export const favJournalKey = 'velmora:fav-journal';

/**
 * The favourite flips the screen has shown, kept outside the store until their write commits: a
 * page that reloads (or an app that is killed) right after a tap would otherwise lose a flip the
 * user saw. The next start writes what is left before anything reads the store.
 */
export class FavJournal {
  private readonly _entries = new Map<number, Entry>();
  // Tells this run's entries from those of earlier runs, which may have used the same counts.
  private readonly _run = Math.random().toString(36).slice(2, 10);
  private _count = 0;
  private _loaded = false;

  constructor(
    private readonly _store: JournalStore,
    private readonly _key = favJournalKey,
  ) {}

  /** Notes the flip, synchronously where the platform allows; the token names this flip. */
  record(id: number, fav: boolean): string {
    const token = `${this._run}.${++this._count}`;
    this._entries.set(id, { fav, token });
    this._save();
    return token;
  }

  /** The flip named `token` is in the store: forgotten, unless a later flip of `id` replaced it. */
  committed(id: number, token: string): void {
    if (this._entries.get(id)?.token !== token) return;
    this._entries.delete(id);
    this._save();
  }

  /** Every flip not yet committed, those of earlier runs included. Read once per run. */
  async pending(): Promise<JournalledFav[]> {
    if (!this._loaded) {
      const text = await this._store.read(this._key).catch((error: unknown) => {
        log.warn('favourites journal not read:', error);
        return null;
      });
      // This run's flips are newer than any stored one.
      for (const [id, entry] of parseJournal(text)) {
        if (!this._entries.has(id)) this._entries.set(id, entry);
      }
      this._loaded = true;
      this._save();
    }
    return [...this._entries].map(([id, entry]) => ({ id, ...entry }));
  }

  private _save(): void {
    // Before the stored entries are read, writing would drop them.
    if (!this._loaded) return;
    const entries = Object.fromEntries(this._entries);
    this._store.write(this._key, this._entries.size === 0 ? null : JSON.stringify(entries));
  }
}

/** The stored entries; a text that is not one is logged and yields none. */
function parseJournal(text: string | null): Map<number, Entry> {
  const entries = new Map<number, Entry>();
  if (text === null) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.warn(`favourites journal unreadable, ignored: ${String(error)}`);
    return entries;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    log.warn('favourites journal is not an object, ignored');
    return entries;
  }
  for (const [key, value] of Object.entries(parsed)) {
    const id = /^\d{1,15}$/.test(key) ? Number(key) : NaN;
    const { fav, token } = (value ?? {}) as Record<string, unknown>;
    if (Number.isSafeInteger(id) && typeof fav === 'boolean' && typeof token === 'string') {
      entries.set(id, { fav, token });
    } else {
      log.warn(`favourites journal entry ${JSON.stringify(key)} unreadable, ignored`);
    }
  }
  return entries;
}
