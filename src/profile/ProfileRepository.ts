import {
  preferencesStore,
  type PreferencesStore,
} from '@/core/platform/preferences/PreferencesStore';

/** The contact data the booking form is filled from; missing keys read as the empty string. */
export interface StoredProfile {
  number: string;
  email: string;
  name: string;
  surname: string;
}

const keys = ['number', 'email', 'name', 'surname'] as const;

/** The user's contact data in the preferences store. */
export class ProfileRepository {
  constructor(private readonly _store: PreferencesStore = preferencesStore) {}

  async loadProfile(): Promise<StoredProfile> {
    const [number, email, name, surname] = await Promise.all(
      keys.map(async (key) => (await this._store.getString(key)) ?? ''),
    );
    return { number, email, name, surname };
  }

  /** Writes the four keys in order, all of them even when one write fails; then reports it. */
  async saveProfile(profile: StoredProfile): Promise<void> {
    const writes = keys.map((key) => this._store.setString(key, profile[key]));
    const failed = (await Promise.allSettled(writes)).find(
      (result) => result.status === 'rejected',
    );
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }

  /** The stored phone number, null when none is stored (an empty one counts as stored). */
  getNumber(): Promise<string | null> {
    return this._store.getString('number');
  }

  /** Stores the phone number, or forgets it for null. */
  saveNumber(value: string | null): Promise<void> {
    return value === null ? this._store.remove('number') : this._store.setString('number', value);
  }
}
