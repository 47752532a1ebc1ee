/*
 * Gives tests the same start and end: a new registry with English texts before each one, an
 * unmounted page and empty localStorage after it. The language tables are read from disk once, as
 * the module loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { registerFoundations } from '../core/services/register_foundations';
import type { Language, Table } from '../platform/translation';
import { translation } from '../utils/language';
import { locator } from '../utils/locator';

function table(language: Language): Table {
  // The path starts at the working directory, so tests must be run from the project root.
  return JSON.parse(readFileSync(join(process.cwd(), 'public/assets/lang', `${language}.json`), 'utf8'));
}

export const tables: Record<Language, Table> = { ar: table('ar'), en: table('en') };

// Every test starts from a registry holding only the foundations: a fresh platform, session and cache.
beforeEach(async () => {
  locator.reset();
  registerFoundations();
  await translation().useTables(tables, 'en');
});

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
