/**
 * Gradient ids for one drawn logo. Ids are global to a web page, and a screen beneath keeps its
 * logo mounted: with shared ids every logo would point at the first one's gradients.
 */
export function logoGradientIds(reactId: string) {
  const ids = reactId.replace(/[^A-Za-z0-9]/g, '');
  return { outer: `mavikOuter${ids}`, inner: `mavikInner${ids}` };
}
