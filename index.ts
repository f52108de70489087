// Entry point: install the target's facilities before anything reads them, then register the push
// refresh handler and the root component (`@/shell/main`). On the web the modules evaluate in steps,
// each in a task of its own (`@/shell/steps`).
import { startInSteps } from '@/shell/steps';

startInSteps();
