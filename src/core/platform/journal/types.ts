/**
 * One small text kept across starts, written at once: on web it is in storage when `write`
 * returns; on Android the write is handed to the preferences store in call order.
 */
export interface JournalStore {
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`; null removes it. Never throws: a refused write is logged. */
  write(key: string, value: string | null): void;
}
