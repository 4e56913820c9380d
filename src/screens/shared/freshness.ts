/**
 * What the app changes on the backend, named by what the screens show of it. A change marks
 * its resource stale; a screen showing that resource loads it again when it is (or next comes)
 * in view, and at no other time.
 */
export type Resource = 'bankAccounts' | 'profile' | 'orders';

const versions: Record<Resource, number> = { bankAccounts: 0, profile: 0, orders: 0 };
const listeners = new Set<() => void>();

/** A mark of how fresh what a screen loaded is: compare it with a later one. */
export function freshnessOf(resources: readonly Resource[]): number {
  return resources.reduce((sum, resource) => sum + versions[resource], 0);
}

export function markStale(...resources: Resource[]): void {
  for (const resource of resources) versions[resource] += 1;
  listeners.forEach((listener) => listener());
}

export function onStale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
