// install.web.ts or install.android.ts, picked by the bundler and by each type-check.
import { getDb } from '@/core/db';
// eslint-disable-next-line import/no-unresolved
import { installTargetPlatform } from '@/platform/install';

installTargetPlatform();

// The database starts opening now, while the rest of the app's modules load. On the web its worker and
// storage pool take longer to set up than anything else at start-up, and the pool's lock, asked for
// here, is granted as soon as the first script has run instead of after the first render. Start-up
// shares this open, or tries again after a failure (and reports it then).
void getDb().catch(() => undefined);
