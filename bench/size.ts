import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Kilobytes of 1000 bytes, as the build's own report counts them. */
export const KB = 1000;
export const INITIAL_BUDGET_KB = 130;

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface FileSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface SizeResult {
  initialJs: FileSize[];
  initialCss: FileSize[];
  initialGzipKb: number;
  withinBudget: boolean;
  largestLazy: (FileSize & { name: string }) | null;
  lazyCount: number;
  /** woff2 files the initial CSS refers to; already compressed, so their size is given as served. */
  fonts: FileSize[];
}

export function measureSize(outDir: string): SizeResult {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set([...filesOfHtml(html), ...staticClosure(manifest)]);
  const sizeOf = (file: string): FileSize => {
    const content = readFileSync(join(outDir, file));
    return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
  };

  const initialJs = [...initial].filter((f) => f.endsWith('.js')).map(sizeOf);
  const initialCss = [...initial].filter((f) => f.endsWith('.css')).map(sizeOf);
  const initialGzipKb = sum([...initialJs, ...initialCss]) / KB;

  const lazy = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !initial.has(c.file));
  const largestLazy = lazy
    .map((chunk) => ({ ...sizeOf(chunk.file), name: chunkName(chunk) }))
    .reduce<(FileSize & { name: string }) | null>((a, b) => (a && a.gzipBytes >= b.gzipBytes ? a : b), null);

  const fontFiles = new Set(
    initialCss.flatMap(({ file }) => fontUrls(readFileSync(join(outDir, file), 'utf8'), file)),
  );
  return {
    initialJs: byGzipSize(initialJs),
    initialCss: byGzipSize(initialCss),
    initialGzipKb,
    withinBudget: initialGzipKb <= INITIAL_BUDGET_KB,
    largestLazy,
    lazyCount: lazy.length,
    fonts: byGzipSize([...fontFiles].map(sizeOf)),
  };
}

export function sum(files: FileSize[], key: 'bytes' | 'gzipBytes' = 'gzipBytes'): number {
  return files.reduce((total, f) => total + f[key], 0);
}

/** Scripts, module preloads and style sheets that index.html itself loads. */
function filesOfHtml(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1] ?? '';
    if (!isScript && rel !== 'modulepreload' && rel !== 'stylesheet') continue;
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url && !/^[a-z]+:/i.test(url)) files.push(url.replace(/^\//, ''));
  }
  return files;
}

/** The entry chunks, everything they import statically and the CSS of all of them. */
function staticClosure(manifest: Manifest): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

function fontUrls(css: string, cssFile: string): string[] {
  const dir = cssFile.includes('/') ? cssFile.slice(0, cssFile.lastIndexOf('/') + 1) : '';
  return [...css.matchAll(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g)].map(([, url]) =>
    url.startsWith('/') ? url.slice(1) : `${dir}${url.replace(/^\.\//, '')}`,
  );
}

function chunkName(chunk: ManifestChunk): string {
  return chunk.src ? `${chunk.name ?? chunk.file} (${chunk.src})` : (chunk.name ?? chunk.file);
}

function byGzipSize(files: FileSize[]): FileSize[] {
  return [...files].sort((a, b) => b.gzipBytes - a.gzipBytes);
}
