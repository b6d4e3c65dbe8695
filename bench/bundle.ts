import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  /** Gzipped bytes of the script the home page loads before any tap. */
  readonly homeJs: number;
  /** Gzipped bytes of every script of the app, the game's included (the service worker's not). */
  readonly allJs: number;
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/**
 * Reads the build's manifest in `dist`, which `npm run bench` builds with: the entry with what it
 * imports, the app it starts (which the page preloads) included, and all chunks.
 */
export function measureBundle(dist: string): BundleFigures {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const home = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || home.has(chunk.file)) return;
    home.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    chunk.dynamicImports?.forEach(visit);
  }
  const scripts = new Set(
    Object.values(manifest)
      .map((chunk) => chunk.file)
      .filter((file) => file.endsWith('.js')),
  );
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gzipped(file), 0);
  return { homeJs: sum(home), allJs: sum(scripts) };
}
