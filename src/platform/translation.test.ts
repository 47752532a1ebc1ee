/*
 * Runs TranslationService on in-memory tables and a fake memory, so neither fetch nor localStorage
 * is used. Each test awaits init, which installs the tables and a language, then checks lookups;
 * the direction is read from the document element the tests share.
 */
import { describe, expect, it } from 'vitest';
import { type LanguageMemory, TranslationService } from './translation';

/**
 * load keeps returning the initial value even after a save; saved only lists what was passed to
 * save.
 */
function memory(initial: string | null = null) {
  const saved: string[] = [];
  const m: LanguageMemory = { load: () => initial, save: (l) => saved.push(l) };
  return { m, saved };
}

const tables = { ar: { hello: 'مرحبا' }, en: { hello: 'Hello' } };

describe('translation service', () => {
  it.each([
    [null, 'ar', 'rtl', 'مرحبا'],
    ['en', 'en', 'ltr', 'Hello'],
    ['fr', 'ar', 'rtl', 'مرحبا'],
  ])('starts in the remembered language %j (else Arabic)', async (remembered, language, dir, text) => {
    const service = new TranslationService(memory(remembered).m, async (l) => tables[l]);
    await service.init();
    expect(service.language).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    expect(service.t('hello')).toBe(text);
  });

  it('switches every text and the direction at once, tells listeners and remembers the choice', async () => {
    const { m, saved } = memory();
    const service = new TranslationService(m, async (l) => tables[l]);
    await service.init();
    let told = 0;
    // Subscribed after init, whose own switch would otherwise be counted too and make told 2.
    service.subscribe(() => {
      told += 1;
    });
    await service.setLanguage('en');
    expect([service.t('hello'), document.documentElement.lang, document.documentElement.dir]).toEqual([
      'Hello',
      'en',
      'ltr',
    ]);
    expect(told).toBe(1);
    expect(saved).toEqual(['en']);
  });

  it('answers a missing key with the key itself, never with an inherited property', async () => {
    const service = new TranslationService(memory().m, async (l) => tables[l]);
    await service.init();
    expect(service.t('missing_key')).toBe('missing_key');
    // Object literals inherit constructor, so a bare table[key] would return a function here.
    expect(service.t('constructor')).toBe('constructor');
  });
});
