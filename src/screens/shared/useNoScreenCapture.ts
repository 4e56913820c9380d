import { useEffect } from 'react';

import { blockCapture } from '@/core/screenCapture';

/** Screenshots and screen recording are blocked while the calling PIN screen is open (Android). */
export function useNoScreenCapture(): void {
  useEffect(() => blockCapture().release, []);
}
