/** A browser lets no page block screenshots. */
export interface CaptureBlock {
  inPlace: Promise<void>;
  release: () => void;
}

export function blockCapture(): CaptureBlock {
  return { inPlace: Promise.resolve(), release: () => {} };
}
