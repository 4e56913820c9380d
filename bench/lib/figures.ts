/** One measured figure: ours against the baseline built in the same run. */
export interface Figure {
  name: string;
  ours: number;
  baseline?: number;
  unit: 'B' | 'ms' | 'count' | 'rows';
  /** Highest allowed ours ÷ baseline; figures without one are printed only. */
  budget?: number;
  /** The ratio aimed at, printed beside the budget when the budget is above it. */
  goal?: number;
  /** What keeps the figure above its goal, printed under the table while it is. */
  obstacle?: string;
}

export function ratio(figure: Figure): number | undefined {
  return figure.baseline ? figure.ours / figure.baseline : undefined;
}

export function overBudget(figure: Figure): boolean {
  const r = ratio(figure);
  return figure.budget !== undefined && r !== undefined && r > figure.budget;
}

function show(value: number | undefined, unit: Figure['unit']): string {
  if (value === undefined) return '-';
  if (unit === 'B') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return String(value);
}

/** Prints the figures as one aligned table and returns those over their budget. */
export function printFigures(title: string, figures: Figure[]): Figure[] {
  const rows = figures.map((f) => {
    const r = ratio(f);
    const verdict = f.budget === undefined ? '' : overBudget(f) ? '✗ over' : '✓';
    return [
      f.name,
      show(f.ours, f.unit),
      show(f.baseline, f.unit),
      r === undefined ? '-' : `${r.toFixed(3)}×`,
      f.budget === undefined ? '' : `≤ ${f.budget}×`,
      f.goal === undefined ? '' : `≤ ${f.goal}×`,
      verdict,
    ];
  });
  const header = ['figure', 'ours', 'baseline', 'ratio', 'budget', 'goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  for (const f of figures) {
    const r = ratio(f);
    if (f.goal !== undefined && r !== undefined && r > f.goal) {
      console.log(`  above its goal of ${f.goal}×: ${f.name}. ${f.obstacle ?? ''}`.trimEnd());
    }
  }
  return figures.filter(overBudget);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
