// Fixtures for the Quran screens' component tests (never imported by app code). A test file that plays
// recitation mocks `@/config` itself with `./testConfig`, since a mock must be declared where it applies.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';
import { settle } from '@/testing/settle';

import { audioStore } from '@/quran/player';

/** A fresh process before each test (English interface, no recitation yet); returns its platform. */
export function freshQuranEachTest(): () => TestPlatform {
  let p: TestPlatform;
  beforeEach(async () => {
    await resetAllForTests();
    p = installTestPlatform();
    p.setLocales(['en']);
  });
  afterAll(async () => {
    await resetAllForTests();
  });
  return () => p;
}

/** Moves the test clock on (the player's status reports come on it), then settles. */
export async function advance(p: TestPlatform, ms: number): Promise<void> {
  await act(() => p.clock.advance(ms));
  await settle();
}

export const press = async (name: string | RegExp, index = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]!);
  });
  await settle();
};

/** The running queue as the screens read it, or null. */
export const queueOf = () => {
  const q = audioStore.get().queue;
  return q ? { id: q.id, index: q.index, rep: q.rep } : null;
};
