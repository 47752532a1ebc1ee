export type Language = 'ar' | 'en';
export const LANGUAGES: readonly Language[] = ['ar', 'en'];
export type Table = Record<string, string>;

/** Remembers the chosen language across launches; kept apart from the session store. */
export interface LanguageMemory {
  load(): string | null;
  save(language: Language): void;
}

const LANGUAGE_KEY = 'app_language';

export const browserLanguageMemory: LanguageMemory = {
  load: () => {
    try {
      return globalThis.localStorage?.getItem(LANGUAGE_KEY) ?? null;
    } catch {
      return null;
    }
  },
  save: (language) => {
    try {
      globalThis.localStorage?.setItem(LANGUAGE_KEY, language);
    } catch {
      // private mode: the choice lasts for this run only
    }
  },
};

type Listener = () => void;

/**
 * The two key-to-text tables, the current language and the document direction.
 * Listeners are told after every switch so the whole tree re-renders at once.
 * Plain lookups are all the app needs, so no translation library is loaded.
 */
export class TranslationService {
  private tables: Record<Language, Table> = { ar: {}, en: {} };
  private listeners = new Set<Listener>();
  private current: Language = 'ar';

  constructor(
    private readonly memory: LanguageMemory = browserLanguageMemory,
    private readonly fetchTable: (language: Language) => Promise<Table> = fetchAssetTable,
  ) {}

  /** Loads both tables and restores the remembered language (Arabic when none). */
  async init(): Promise<void> {
    const tables = await Promise.all(LANGUAGES.map((l) => this.fetchTable(l)));
    // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook
    await this.useTables({ ar: tables[0], en: tables[1] }, asLanguage(this.memory.load()) ?? 'ar');
  }

  /** For tests and the boot path: installs tables already in memory. */
  async useTables(tables: Record<Language, Table>, language: Language): Promise<void> {
    this.tables = tables;
    this.apply(language);
  }

  get language(): Language {
    return this.current;
  }

  get isRTL(): boolean {
    return this.current === 'ar';
  }

  get locale(): string {
    return this.current === 'ar' ? 'ar-u-nu-latn' : 'en';
  }

  /** The text of a key in the current language; the key itself when the table lacks it. */
  t(key: string): string {
    const table = this.tables[this.current];
    return Object.hasOwn(table, key) ? table[key] : key;
  }

  async setLanguage(language: Language): Promise<void> {
    this.memory.save(language);
    this.apply(language);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private apply(language: Language): void {
    this.current = language;
    if (typeof document !== 'undefined') {
      document.documentElement.lang = language;
      document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
    }
    for (const listener of [...this.listeners]) listener();
  }
}

function asLanguage(value: string | null): Language | null {
  return value === 'ar' || value === 'en' ? value : null;
}

async function fetchAssetTable(language: Language): Promise<Table> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/lang/${language}.json`);
  if (!response.ok) throw new Error(`translation table ${language}: HTTP ${response.status}`);
  return (await response.json()) as Table;
}
