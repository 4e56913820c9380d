import { requireOptionalNativeModule } from 'expo-modules-core';

/**
 * Screenshots and screen recording blocked while a PIN is asked (Android's FLAG_SECURE),
 * through expo-screen-capture's native module: its JavaScript layer adds screenshot listeners
 * and permissions the app has no use for.
 */
interface ScreenCapture {
  preventScreenCapture(): Promise<void>;
  allowScreenCapture(): Promise<void>;
}

const native = () => requireOptionalNativeModule<ScreenCapture>('ExpoScreenCapture');

// Two PIN entries can show at once (the lock over a withdrawal's PIN): capture comes back only
// when the last of them has gone.
let blocks = 0;
let blocked: Promise<void> = Promise.resolve();

function failed(error: unknown) {
  console.error('Error blocking screen capture:', error instanceof Error ? error.message : error);
}

export interface CaptureBlock {
  /** Settles once the block is in place: a window opened after it is blocked too. */
  inPlace: Promise<void>;
  release: () => void;
}

export function blockCapture(): CaptureBlock {
  const module = native();
  blocks += 1;
  if (blocks === 1 && module) blocked = module.preventScreenCapture().catch(failed);
  let released = false;
  return {
    inPlace: blocked,
    release: () => {
      if (released) return;
      released = true;
      blocks -= 1;
      if (blocks === 0 && module) module.allowScreenCapture().catch(failed);
    },
  };
}
