import { lazyModule } from '@/navigation/lazyScreens';

// Every route but the splash and Welcome, and the lock's PIN entry, get their code from one
// module that loads while the splash shows (on the web, a file of its own), so the first frame
// waits only for what it shows.
export const signedIn = lazyModule(() => import('./signedInScreens'));
