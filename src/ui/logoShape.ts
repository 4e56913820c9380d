// The Mavik mark's geometry, in a 100 by 100 box: four nested outlines of the letter M. Plain
// data without React Native, so scripts/app-art.ts draws the app's icons from the same shape.

// The letter M as one closed outline in a 100 by 100 box.
const M_OUTLINE: readonly (readonly [number, number])[] = [
  [12, 88],
  [12, 12],
  [30, 12],
  [50, 42],
  [70, 12],
  [88, 12],
  [88, 88],
  [70, 88],
  [70, 45],
  [50, 74],
  [30, 45],
  [30, 88],
];

/** The outline scaled about the centre, each corner rounded with a quadratic curve. */
function silhouette(scale: number): string {
  const points = M_OUTLINE.map(([x, y]) => [50 + (x - 50) * scale, 50 + (y - 50) * scale]);
  const towards = (from: number[], to: number[], share: number) =>
    `${from[0] + (to[0] - from[0]) * share} ${from[1] + (to[1] - from[1]) * share}`;
  const segments = points.map((corner, i) => {
    const previous = points[(i + points.length - 1) % points.length];
    const next = points[(i + 1) % points.length];
    return `${i === 0 ? 'M' : 'L'} ${towards(corner, previous, 0.15)} Q ${corner[0]} ${corner[1]} ${towards(corner, next, 0.15)}`;
  });
  return `${segments.join(' ')} Z`;
}

/** From the outer layer in. */
export const LOGO_LAYERS = [silhouette(1), silhouette(0.84), silhouette(0.68), silhouette(0.5)];
