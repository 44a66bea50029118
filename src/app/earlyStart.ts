import { prefetchRemoteConfig } from '@/app/remoteConfig';
import { preloadAppFonts } from '@/components/fonts';

// Imported ahead of everything else by index.ts: what the splash waits on (the faces, the
// remote configuration) downloads while the rest of the code is read and the first screen drawn.
preloadAppFonts();
prefetchRemoteConfig();
