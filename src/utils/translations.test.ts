// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Checks the Arabic and English translation tables against each other and against the keys that
 * the source uses. Both JSON files are read while the module loads, so a missing or malformed one
 * stops every test here. The key scan is first tried on sample snippets, then run over the source
 * tree.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const srcDir = join(root, 'src');

function readTable(language: 'ar' | 'en'): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, 'public/assets/lang', `${language}.json`), 'utf8'));
}

const ar = readTable('ar');
const en = readTable('en');

/*
 * Literal translation keys in source text. Recognised forms:
 *   trans('key')  t('key')  x.t('key')            calls with a quoted literal first argument
 *   labelKey="key"  titleKey={'key'}               JSX props whose name ends in "Key"
 *   { captionKey: 'key' }                          object fields whose name ends in "Key"
 * So a prop or field named "...Key" must hold a translation key. Keys built at run time are not checked.
 */
const KEY_PATTERNS: RegExp[] = [
  /\b(?:trans|t)\(\s*(['"])([A-Za-z0-9_]+)\1\s*[,)]/g,
  /\b[a-z][A-Za-z0-9]*Key=\{?\s*(['"])([A-Za-z0-9_]+)\1/g,
  /\b[a-z][A-Za-z0-9]*Key\s*:\s*(['"])([A-Za-z0-9_]+)\1/g,
];

function keysInSource(text: string): string[] {
  const keys: string[] = [];
  for (const pattern of KEY_PATTERNS) {
    // Group 1 is the opening quote, which \1 needs to find its match, so the key is group 2.
    // matchAll throws on a pattern without the g flag. It works on a copy of the pattern, so no
    // position carries over between files.
    for (const match of text.matchAll(pattern)) keys.push(match[2]);
  }
  return keys;
}

function sourceFiles(): string[] {
  // Test files are left out, or the sample snippets below would count as real uses.
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.(ts|tsx)$/.test(file))
    .map((file) => join(srcDir, file));
}

describe('translation tables', () => {
  it('ar and en hold the same keys', () => {
    const arKeys = Object.keys(ar).sort();
    const enKeys = Object.keys(en).sort();
    expect(
      arKeys.filter((k) => !(k in en)),
      'only in ar',
    ).toEqual([]);
    expect(
      enKeys.filter((k) => !(k in ar)),
      'only in en',
    ).toEqual([]);
  });

  it.each([
    ['ar', ar],
    ['en', en],
  ])('every %s value is non-empty plain text', (_language, table) => {
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value, key).toBe('string');
      expect((value as string).trim(), key).not.toBe('');
      // A letter must follow the bracket, so "<b>" and "</p>" fail while "3 < 5" passes.
      expect(value as string, key).not.toMatch(/<\/?[a-z][^>]*>/i);
    }
  });

  it('the language switch names the other language', () => {
    expect(ar.lang).toBe('English');
    expect(en.lang).toBe('العربية');
  });

  it.each([
    [`trans('home')`, ['home']],
    [`i18n.t("no_offers", { x })`, ['no_offers']],
    [`<NoData captionKey="search_no_articles" />`, ['search_no_articles']],
    [`<Row labelKey={'profile'} />`, ['profile']],
    [`const tabs = [{ captionKey: 'more', icon }];`, ['more']],
    [`trans(key); import('x'); split('a'); list.set('k', 1)`, []],
  ])('the key scan reads %s', (text, keys) => {
    // In the last sample, split('a') ends in "t(" but has no word boundary before the t, and
    // trans(key) has no quoted literal, so neither yields a key.
    expect(keysInSource(text)).toEqual(keys);
  });

  it('every literal key used in src exists in both tables', () => {
    const missing: string[] = [];
    for (const file of sourceFiles()) {
      for (const key of keysInSource(readFileSync(file, 'utf8'))) {
        // Collecting before asserting lets one failure list every missing key with its file.
        if (!(key in ar) || !(key in en)) missing.push(`${relative(root, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
