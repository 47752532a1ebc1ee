// Adds (or updates) one translation key in both tables: node scripts/add_key.mjs key "عربي" "English"
import { readFileSync, writeFileSync } from 'node:fs';

const [key, ar, en] = process.argv.slice(2);
if (!key || ar === undefined || en === undefined) {
  console.error('usage: node scripts/add_key.mjs <key> <arabic text> <english text>');
  process.exit(2);
}
for (const [language, text] of [
  ['ar', ar],
  ['en', en],
]) {
  const path = `public/assets/lang/${language}.json`;
  const table = JSON.parse(readFileSync(path, 'utf8'));
  table[key] = text;
  writeFileSync(path, `${JSON.stringify(table, null, 2)}\n`);
}
