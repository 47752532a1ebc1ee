import { Platform } from '../../platform';
import type { KeyValueStore } from '../../platform/key_value_store';
import { StoreKeys } from '../../utils/constants';
import { locator } from '../../utils/locator';

type Values = Record<string, string | undefined>;

/**
 * The session, the last sign-in e-mail and the first-run flag. Values are read into memory once;
 * writes update memory at once and the store in the background (not awaited by callers).
 */
export class SharedPrefs {
  /** The loaded values; null until loading has finished. */
  prefs: Values | null = null;
  /** Settles when the store has loaded (never rejects: a broken store reads as empty). */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: KeyValueStore = locator.get(Platform).keyValueStore,
    private readonly secureStore: KeyValueStore = locator.get(Platform).secureStore,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    // An unreadable store reads as empty rather than stopping the app, each on its own: a session the
    // secure store cannot decrypt (a phone restored from a backup) keeps the e-mail and first-run flag.
    const readOrEmpty = (store: KeyValueStore, keys: string[]) => store.read(keys).catch((): Values => ({}));
    const [plain, secure] = await Promise.all([
      readOrEmpty(this.store, [StoreKeys.firstTime, StoreKeys.email]),
      readOrEmpty(this.secureStore, [StoreKeys.loginResponse]),
    ]);
    const values: Values = { ...plain, ...secure };
    // Writes made while loading win over what was on disk.
    this.prefs = { ...values, ...(this.prefs ?? {}) };
  }

  get loginResponse(): string {
    return this.prefs?.[StoreKeys.loginResponse] ?? '';
  }

  set loginResponse(value: string) {
    this.put(StoreKeys.loginResponse, value, this.secureStore);
  }

  get firstTime(): boolean {
    const value = this.prefs?.[StoreKeys.firstTime];
    return value === undefined ? true : value === 'true';
  }

  setFirstTime(): void {
    this.put(StoreKeys.firstTime, 'false', this.store);
  }

  get email(): string | null {
    if (!this.prefs) return null;
    return this.prefs[StoreKeys.email] ?? null;
  }

  set email(value: string) {
    this.put(StoreKeys.email, value, this.store);
  }

  private put(key: string, value: string, store: KeyValueStore): void {
    this.prefs = { ...(this.prefs ?? {}), [key]: value };
    store.write(key, value).catch(() => {
      // Not reported: the value stays in memory for this run.
    });
  }
}
