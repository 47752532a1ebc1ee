// Counts the imports of src/ that run up the layers, by folder pair: `npm run layers`.
// The lint rules in biome.json refuse new ones; this shows the whole picture at once.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Lowest first: a module may import its own layer and the ones below it. */
const LAYERS: ReadonlyArray<readonly [string, RegExp]> = [
  ['platform', /^src\/platform\//],
  ['utils', /^src\/utils\//],
  ['core/models', /^src\/core\/models\//],
  ['core/services', /^src\/core\/services\//],
  ['ui/base', /^src\/ui\/[^/]+\.tsx?$/],
  ['ui/navigation', /^src\/ui\/navigation\//],
  ['ui/widgets', /^src\/ui\/widgets\//],
  ['ui/screens', /^src\/ui\/screens\//],
  ['app', /^src\/(app\/|main\.tsx|entry\.ts)/],
];

/** Same-rank pairs that are forbidden all the same: widgets take callbacks, never services or screens. */
const FORBIDDEN_SIDEWAYS = new Set(['ui/widgets -> core/services', 'ui/base -> ui/screens']);

/** Ranks of layers that sit side by side: the three parts of ui below the screens. */
const RANK: Record<string, number> = {
  platform: 0,
  utils: 1,
  'core/models': 2,
  'core/services': 3,
  'ui/base': 4,
  'ui/navigation': 4,
  'ui/widgets': 4,
  'ui/screens': 5,
  app: 6,
};

const OUTSIDE = /^(server|e2e|bench)\//;

function layerOf(path: string): string | null {
  return LAYERS.find(([, pattern]) => pattern.test(path))?.[0] ?? null;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The file an extensionless specifier names: a module beside it, or a folder's index. */
function moduleFile(root: string, target: string): string {
  if (/\.[a-z]+$/.test(target)) return target;
  const module = ['.ts', '.tsx'].find((extension) => existsSync(join(root, target + extension)));
  return module ? target + module : `${target}/index.ts`;
}

const SPECIFIER =
  /(?:^|\s)(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;

export interface Finding {
  from: string;
  to: string;
  file: string;
  target: string;
}

/** Every import of a src/ module (tests and src/test left out) that runs upward or out of src/. */
export function upwardImports(root: string): Finding[] {
  const findings: Finding[] = [];
  for (const absolute of sourceFiles(join(root, 'src'))) {
    const file = relative(root, absolute);
    const from = layerOf(file);
    if (!from) continue;
    for (const match of readFileSync(absolute, 'utf8').matchAll(SPECIFIER)) {
      const specifier = match[1] ?? match[2];
      if (!specifier.startsWith('.')) continue;
      const target = relative(root, resolve(dirname(absolute), specifier));
      if (OUTSIDE.test(target)) {
        findings.push({ from, to: target.split('/')[0], file, target });
        continue;
      }
      const to = layerOf(moduleFile(root, target));
      if (!to || to === from) continue;
      if (RANK[to] > RANK[from] || FORBIDDEN_SIDEWAYS.has(`${from} -> ${to}`)) {
        findings.push({ from, to, file, target });
      }
    }
  }
  return findings;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const findings = upwardImports(process.cwd());
  const counts = new Map<string, number>();
  for (const { from, to } of findings)
    counts.set(`${from} -> ${to}`, (counts.get(`${from} -> ${to}`) ?? 0) + 1);
  if (counts.size === 0) {
    console.log('no upward imports in src/');
  } else {
    for (const [pair, count] of [...counts].sort()) console.log(`${String(count).padStart(4)}  ${pair}`);
    console.log(`${String(findings.length).padStart(4)}  in all`);
    if (process.argv.includes('--files')) {
      for (const f of findings) console.log(`  ${f.file} -> ${f.target}`);
    }
  }
}
