// Until the full onboarding exists, one button marks it done so that a first start reaches the tabs.
import { useState } from 'react';
import { View } from 'react-native';

import { updateSettings } from '@/core/settingsStore';
import { useT } from '@/i18n';
import { PrimaryButton } from '@/ui/controls';
import { Logo } from '@/ui/Logo';

export function Onboarding(_props: { onPickLocation: () => void }) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 }}
      testID="page-onboarding"
    >
      <Logo />
      <PrimaryButton
        label={t('onb.start')}
        onPress={() => {
          if (busy) return;
          setBusy(true);
          void updateSettings({ onboardingDone: true }).finally(() => setBusy(false));
        }}
      />
    </View>
  );
}
