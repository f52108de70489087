// The language sheet: the phone's language, then the fourteen languages by their own names.
import { logDiag } from '@/core/diagnostics';
import { useSettings } from '@/core/settingsStore';
import { LANGUAGES, deviceLanguage, useT } from '@/i18n';
import { changeLanguage } from '@/prayer/language';
import { Sheet } from '@/ui/controls';
import { OptionCard } from '@/ui/options';

/** A language's own name; the code itself for one the app does not offer. */
export function languageName(code: string): string {
  return LANGUAGES.find((l) => l.code === code)?.name ?? code;
}

/**
 * Changes the language as the settings rows change a setting: a failed store is a diagnostics row and
 * the new record stays shown (no unhandled rejection).
 */
export function chooseLanguage(code: string): void {
  void changeLanguage(code).catch((e: unknown) => {
    logDiag('settings', `update failed (language): ${String(e)}`);
  });
}

export function LanguageSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  const stored = useSettings((s) => s.language);
  const pick = (code: string) => {
    onClose();
    chooseLanguage(code);
  };
  return (
    <Sheet visible={visible} onClose={onClose} title={t('settings.language')}>
      <OptionCard
        title={t('settings.phoneLanguage')}
        detail={languageName(deviceLanguage())}
        active={stored === ''}
        onPress={() => pick('')}
      />
      {LANGUAGES.map((l) => (
        <OptionCard
          key={l.code}
          title={l.name}
          detail={l.code === 'en' ? 'English' : undefined}
          active={stored === l.code}
          onPress={() => pick(l.code)}
        />
      ))}
    </Sheet>
  );
}
