// The demo backend: start-up (the data for two years of days is made lazily, so starting must stay
// quick), the answer for a day the first time it is generated and once it is kept, and the whole window.
import { startDemoServer } from '../server/app';
import { apiToken } from '../server/token';

export interface BenchRow {
  figure: string;
  value: string;
  target: string;
  met: boolean | null;
}

const START_TARGET_MS = 300;
const SECRET = 'AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function dayAnswer(url: string, dayMs: number): Promise<number> {
  const day = new Date(dayMs).toISOString().slice(0, 10);
  const token = apiToken(SECRET, new Date().toISOString().slice(0, 10), 'sv_SE', 'SE');
  const started = performance.now();
  const response = await fetch(
    `${url}api/v1/get-matches-in-dates?start_date=${day}T00:00:00.000Z&end_date=${day}T23:59:59.000Z`,
    { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } },
  );
  await response.json();
  return performance.now() - started;
}

/** The next Saturday from now: the busiest kind of day. */
function nextSaturday(): number {
  const now = new Date();
  const days = (6 - now.getUTCDay() + 7) % 7 || 7;
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days);
}

export async function run(): Promise<BenchRow[]> {
  // The first start also loads the modules; the figure is for starts after that.
  await (await startDemoServer({ port: 0, distDir: '/nonexistent' })).close();
  const starts: number[] = [];
  for (let i = 0; i < 7; i++) {
    const started = performance.now();
    const server = await startDemoServer({ port: 0, distDir: '/nonexistent' });
    starts.push(performance.now() - started);
    await server.close();
  }
  const server = await startDemoServer({ port: 0, distDir: '/nonexistent' });
  try {
    const saturday = nextSaturday();
    const first = await dayAnswer(server.url, saturday);
    const kept: number[] = [];
    for (let i = 0; i < 9; i++) kept.push(await dayAnswer(server.url, saturday));
    const windowStarted = performance.now();
    for (let d = -365; d <= 365; d++) await dayAnswer(server.url, Date.now() + d * 86_400_000);
    const window = performance.now() - windowStarted;
    const startMs = median(starts);
    return [
      {
        figure: 'start-up (median of 7)',
        value: `${startMs.toFixed(1)} ms`,
        target: `< ${START_TARGET_MS} ms`,
        met: startMs < START_TARGET_MS,
      },
      {
        figure: 'busiest day, first answer (generates it)',
        value: `${first.toFixed(1)} ms`,
        target: '-',
        met: null,
      },
      {
        figure: 'busiest day, kept (median of 9)',
        value: `${median(kept).toFixed(1)} ms`,
        target: '-',
        met: null,
      },
      { figure: 'all 731 days, one call each', value: `${window.toFixed(0)} ms`, target: '-', met: null },
    ];
  } finally {
    await server.close();
  }
}
