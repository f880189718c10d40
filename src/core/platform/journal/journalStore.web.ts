import { log } from '@/core/utils/log';

import type { JournalStore } from './types';

// localStorage writes synchronously: what is written before a reload is there after it.
export const journalStore = {
  async read(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      log.warn(`journal "${key}" not read:`, error);
      return null;
    }
  },
  write(key, value) {
    try {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    } catch (error) {
      log.warn(`journal "${key}" not written:`, error);
    }
  },
} satisfies JournalStore;
