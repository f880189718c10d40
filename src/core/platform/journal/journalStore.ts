import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/utils/log';

import type { JournalStore } from './types';

// The preferences store takes its writes in the order they are made.
export const journalStore = {
  read: (key) => AsyncStorage.getItem(key),
  write(key, value) {
    const done = value === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value);
    done.catch((error: unknown) => log.warn(`journal "${key}" not written:`, error));
  },
} satisfies JournalStore;
