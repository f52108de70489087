// For the component tests only (never imported by app code): onboarding completed through the screen as a
// user does it, in whatever language the app shows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { t } from '@/i18n';

export interface OnboardingRun {
  /** Typed into the picker's search field. */
  search?: string;
  /** The district row chosen among the results. */
  cityId?: number;
  /** False: stop on the last step, its button not pressed. */
  finish?: boolean;
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * From the first step: the district found by search in the picker, notifications not now, then the last
 * step's finishing button ("Start", or "Later" while exact alarms are refused).
 */
export async function completeOnboarding({
  search = 'Bartın',
  cityId = 9285,
  finish = true,
}: OnboardingRun = {}): Promise<void> {
  await press(t('common.pickLocation'));
  fireEvent.changeText(screen.getByTestId('loc-search'), search);
  await act(async () => fireEvent.press(screen.getByTestId(`loc-row-${cityId}`)));
  await waitFor(() => expect(screen.getByTestId('onb-step-2')).toBeTruthy());
  await press(t('onb.notNow'));
  await waitFor(() => expect(screen.getByTestId('onb-step-3')).toBeTruthy());
  if (!finish) return;
  const later = screen.queryByRole('button', { name: t('common.later') });
  await press(later ? t('common.later') : t('onb.start'));
}
