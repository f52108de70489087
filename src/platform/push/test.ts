// A scriptable stand-in: configured or not, data messages delivered on request, topic subscriptions
// recorded, and a subscription or the crash-report switch failing on request.
import type { PushData, PushDataHandler, PushFacility } from './types';

export interface TestPush extends PushFacility {
  /** Configured app instances; an Error makes the question throw. */
  apps: number | Error;
  /** The last collection switch asked for (null: never asked). */
  collection: boolean | null;
  collectionFailure: Error | null;
  /** Topics subscribed, in order. */
  topics: string[];
  /** Topics whose subscription fails. */
  failingTopics: Map<string, Error>;
  crashLines: string[];
  errors: Error[];
  foregroundHandlers(): number;
  hasBackgroundHandler(): boolean;
  /** Hands a data message to the foreground handlers, or to the background handler; resolves when done. */
  deliver(data: PushData, where?: 'foreground' | 'background'): Promise<void>;
}

export function createTestPush(): TestPush {
  const foreground = new Set<PushDataHandler>();
  let background: PushDataHandler | null = null;
  const p: TestPush = {
    apps: 0,
    collection: null,
    collectionFailure: null,
    topics: [],
    failingTopics: new Map(),
    crashLines: [],
    errors: [],
    configuredApps() {
      if (p.apps instanceof Error) throw p.apps;
      return p.apps;
    },
    async setCrashCollection(enabled) {
      if (p.collectionFailure) throw p.collectionFailure;
      p.collection = enabled;
    },
    crashLog(line) {
      p.crashLines.push(line);
    },
    recordError(error) {
      p.errors.push(error);
    },
    async subscribe(topic) {
      const failure = p.failingTopics.get(topic);
      if (failure) throw failure;
      p.topics.push(topic);
    },
    onForegroundMessage(handler) {
      foreground.add(handler);
      return () => void foreground.delete(handler);
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    foregroundHandlers: () => foreground.size,
    hasBackgroundHandler: () => background !== null,
    async deliver(data, where = 'foreground') {
      if (where === 'background') await background?.(data);
      else await Promise.all([...foreground].map((h) => h(data)));
    },
  };
  return p;
}
