/** An in-memory stand-in for the platform keystore, for `jest.mock('…/secureStore', …)`. */
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    getSecureItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setSecureItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteSecureItem: jest.fn(async (key: string) => void values.delete(key)),
  };
}
