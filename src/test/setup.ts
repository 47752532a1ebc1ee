import { readFileSync } from 'node:fs';
import { afterEach, beforeEach } from 'vitest';
import { type Language, type Table, translation } from '../platform/translation';

function table(language: Language): Table {
  return JSON.parse(readFileSync(new URL(`../../public/assets/lang/${language}.json`, import.meta.url), 'utf8'));
}

export const tables: Record<Language, Table> = { ar: table('ar'), en: table('en') };

beforeEach(async () => {
  await translation.useTables(tables, 'en');
});

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
