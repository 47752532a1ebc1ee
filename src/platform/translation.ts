import i18next, { type i18n } from 'i18next';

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
 */
export class TranslationService {
  readonly i18n: i18n = i18next.createInstance();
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
    await this.i18n.init({
      resources: { ar: { translation: tables.ar }, en: { translation: tables.en } },
      lng: language,
      fallbackLng: false,
      supportedLngs: [...LANGUAGES],
      interpolation: { escapeValue: false },
      returnNull: false,
      initAsync: false,
    });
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

  t(key: string): string {
    return this.i18n.t(key);
  }

  async setLanguage(language: Language): Promise<void> {
    await this.i18n.changeLanguage(language);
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

export const translation = new TranslationService();
