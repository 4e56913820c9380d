// The native module's name, checked against the one expo-crypto's own binding asks for: a rename
// in the package fails here before it fails on a phone. Outside the test, modules as jest-expo
// has them.
const mockNative = { faking: false, asked: [] as string[] };
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => {
      if (!mockNative.faking) return actual.requireNativeModule(name);
      mockNative.asked.push(name);
      return { randomUUID: () => `uuid-from-${name}` };
    },
  };
});

it("takes the order key from expo-crypto's own native module", () => {
  const { newIdempotencyKey } =
    jest.requireActual<typeof import('./idempotencyKey')>('./idempotencyKey');
  mockNative.faking = true;
  try {
    jest.requireActual('expo-crypto/build/ExpoCrypto');
    const [packageModule] = mockNative.asked;
    expect(newIdempotencyKey()).toBe(`uuid-from-${packageModule}`);
    expect(mockNative.asked).toEqual([packageModule, packageModule]);
  } finally {
    mockNative.faking = false;
  }
});
