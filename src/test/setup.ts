import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { type Language, type Table, translation } from '../platform/translation';

function table(language: Language): Table {
  return JSON.parse(readFileSync(join(process.cwd(), 'public/assets/lang', `${language}.json`), 'utf8'));
}

export const tables: Record<Language, Table> = { ar: table('ar'), en: table('en') };

beforeEach(async () => {
  await translation.useTables(tables, 'en');
});

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
