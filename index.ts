// Entry point: install the target's facilities before anything reads them (on the web the database opens
// from here), then, in a task of its own on the web, the rest of the app's modules, the push refresh
// handler and the root component.
import '@/shell/installPlatform';

import { inNextTask } from '@/shell/nextTask';

inNextTask(() => {
  // Required here, not imported: an import would evaluate the whole app in this first task.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/shell/main') as typeof import('@/shell/main')).startApp();
});
