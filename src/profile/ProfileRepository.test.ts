/*
 * Checks how contact data is mapped to preference keys, using an in-memory store that logs write
 * attempts and can be told to reject one key. The tests that use this store each build their own,
 * so nothing carries over between them; the last test passes no store and goes through the default
 * one.
 */
import type { PreferencesStore } from '@/core/platform/preferences/PreferencesStore';

import { ProfileRepository } from './ProfileRepository';

class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failingKey: string | null = null;

  async getString(key: string) {
    // `??` rather than `||` keeps a stored empty string as '' and turns only a missing key into
    // null.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string) {
    // Logged before the possible failure, so `writes` lists attempts while `values` holds only
    // what was stored.
    this.writes.push(key);
    if (key === this.failingKey) throw new Error('disk full');
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}

describe('ProfileRepository', () => {
  it('reads missing keys as empty strings', async () => {
    const store = new MemoryPreferences();
    store.values.set('email', 'ann.bay@example.com');
    await expect(new ProfileRepository(store).loadProfile()).resolves.toEqual({
      number: '',
      email: 'ann.bay@example.com',
      name: '',
      surname: '',
    });
  });

  it('saves the four keys in order and reads them back', async () => {
    const store = new MemoryPreferences();
    const profiles = new ProfileRepository(store);
    const profile = { number: '+420 777 123 456', email: 'a@b.cz', name: 'Ann', surname: 'Bay' };
    await profiles.saveProfile(profile);
    expect(store.writes).toEqual(['number', 'email', 'name', 'surname']);
    await expect(profiles.loadProfile()).resolves.toEqual(profile);
  });

  it('writes the other keys when one write fails, then reports the failure', async () => {
    const store = new MemoryPreferences();
    store.failingKey = 'email';
    const profiles = new ProfileRepository(store);
    await expect(
      profiles.saveProfile({ number: '1', email: 'x', name: 'N', surname: 'S' }),
    ).rejects.toThrow('disk full');
    // The rejected `email` is absent, while `name` and `surname`, which come after it, are still
    // stored.
    expect([...store.values.keys()]).toEqual(['number', 'name', 'surname']);
  });

  it('keeps an empty phone number apart from none, and forgets it on null', async () => {
    const store = new MemoryPreferences();
    const profiles = new ProfileRepository(store);
    await expect(profiles.getNumber()).resolves.toBeNull();
    await profiles.saveNumber('');
    await expect(profiles.getNumber()).resolves.toBe('');
    await profiles.saveNumber(null);
    await expect(profiles.getNumber()).resolves.toBeNull();
  });

  it('the default store persists through AsyncStorage', async () => {
    // Two separate instances, so the value read back has to come from the store they share.
    await new ProfileRepository().saveNumber('777');
    await expect(new ProfileRepository().getNumber()).resolves.toBe('777');
  });
});
