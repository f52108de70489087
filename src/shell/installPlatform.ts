// install.web.ts or install.android.ts, picked by the bundler and by each type-check.
// eslint-disable-next-line import/no-unresolved
import { installTargetPlatform } from '@/platform/install';

installTargetPlatform();
