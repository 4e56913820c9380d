// Prints the render counts that the *.perf.test.tsx files handed over (one JSON line each)
// against the goals they are gated on, with the Profiler time for information.
import { readFileSync } from 'node:fs';

interface RenderLine {
  figure: string;
  count: number;
  goal: number;
  duration?: number;
}

const lines: RenderLine[] = readFileSync(process.argv[2], 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));

lines.sort((a, b) => a.figure.localeCompare(b.figure));
const width = Math.max(6, ...lines.map((line) => line.figure.length));
console.log('\nRender counts (gated in the unit tests) and Profiler time (printed only)');
console.log(`${'figure'.padEnd(width)}  count  goal  ratio   time`);
for (const { figure, count, goal, duration } of lines) {
  const ratio = goal === 0 ? (count === 0 ? '1.000×' : '∞') : `${(count / goal).toFixed(3)}×`;
  const time = duration === undefined ? '' : `${duration.toFixed(1)} ms`;
  console.log(
    `${figure.padEnd(width)}  ${String(count).padStart(5)}  ${String(goal).padStart(4)}  ${ratio.padEnd(6)}  ${time}`,
  );
}
