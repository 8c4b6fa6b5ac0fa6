// Runs every bench/*.bench.ts and prints one table of their figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** One line of the table: a measured figure against its target (`met` null when it has none). */
export interface BenchRow {
  figure: string;
  value: string;
  target: string;
  met: boolean | null;
}

interface BenchModule {
  run(): Promise<BenchRow[]>;
}

function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: readonly string[]): string =>
    `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const dir = import.meta.dirname;
  // `npm run bench -- home startup` runs the files whose names hold one of the words.
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((word) => f.includes(word))))
    .sort();
  const rows: string[][] = [['bench', 'figure', 'value', 'target', 'met']];
  let missed = 0;
  for (const file of files) {
    const bench = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
    process.stderr.write(`running ${file} ...\n`);
    for (const row of await bench.run()) {
      if (row.met === false) missed++;
      rows.push([
        file.replace('.bench.ts', ''),
        row.figure,
        row.value,
        row.target,
        row.met === null ? '-' : row.met ? 'yes' : 'NO',
      ]);
    }
  }
  console.log(table(rows));
  if (missed > 0) {
    console.log(`\n${missed} figure(s) missed their target.`);
  }
}

await main();
