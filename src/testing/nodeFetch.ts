// Import first in a test file that makes real requests (under `@jest-environment node`).
// jest-expo installs Expo's native fetch as the global one, and its native module is a stub that
// neither reaches a server nor fails; Expo keeps the fetch it replaced, Node's own, as
// `originalfetch`. This puts Node's back for the file.
const kept = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof kept !== 'function') {
  throw new Error("Node's fetch is not at hand: run this file under `@jest-environment node`");
}
globalThis.fetch = kept;

export {};
