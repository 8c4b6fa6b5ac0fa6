import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats worth compressing; fonts, pictures and the like are compressed already. */
const TEXT_FILE = /\.(js|mjs|css|html|json|svg|webmanifest|txt|xml|map)$/;
/** The environment files (`.env_<edition>`) have no extension but are text. */
const ENV_FILE = /^\.env_/;
/**
 * Below this a compressed copy saves next to nothing. Low enough that index.html and the environment
 * file, fetched afresh on every start, still get theirs.
 */
const MIN_BYTES = 256;

function isText(name: string): boolean {
  return TEXT_FILE.test(name) || ENV_FILE.test(name);
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

export interface PrecompressResult {
  readonly files: number;
  readonly bytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

/**
 * Writes a `.br` (brotli at its best quality) and a `.gz` (gzip level 9) copy beside every text file under
 * `dir` of at least {@link MIN_BYTES}. A copy that comes out no smaller than the file is not kept, so a
 * host that finds no sibling simply sends the file as it is.
 */
export async function precompressDir(dir: string): Promise<PrecompressResult> {
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  let gzipBytes = 0;
  const jobs: Promise<void>[] = [];
  for await (const path of filesUnder(dir)) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!isText(name) || (await stat(path)).size < MIN_BYTES) continue;
    jobs.push(
      (async () => {
        const source = await readFile(path);
        const [br, gz] = await Promise.all([
          brotli(source, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
            },
          }),
          gzipAsync(source, { level: 9 }),
        ]);
        if (br.length < source.length) await writeFile(`${path}.br`, br);
        if (gz.length < source.length) await writeFile(`${path}.gz`, gz);
        files += 1;
        bytes += source.length;
        brotliBytes += Math.min(br.length, source.length);
        gzipBytes += Math.min(gz.length, source.length);
      })(),
    );
  }
  await Promise.all(jobs);
  return { files, bytes, brotliBytes, gzipBytes };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Compressed siblings of the build's text files, so that a host (the demo backend, a CDN) sends them as
 * they are instead of compressing on every request or not at all. It compresses whatever is in the out
 * folder once every other plugin is done: the service-worker plugin writes its script and manifest in
 * its own last hook, so this one runs after it (order "post", sequential) and must stay last in the list.
 */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orv-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error || config.build.ssr || !config.build.write) return;
        const outDir = resolve(config.root, config.build.outDir);
        const result = await precompressDir(outDir);
        config.logger.info(
          `precompressed ${result.files} files of ${kib(result.bytes)}: ` +
            `brotli ${kib(result.brotliBytes)}, gzip ${kib(result.gzipBytes)}`,
        );
      },
    },
  };
}
