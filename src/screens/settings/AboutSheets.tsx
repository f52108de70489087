// The about sheet and its four sub-sheets: privacy, permissions, official sources and credits. A sub-sheet
// closes back to the about sheet, the about sheet to the list.
import Bug from 'lucide-react-native/icons/bug';
import Info from 'lucide-react-native/icons/info';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { Pressable, View } from 'react-native';

import { COMPANY, DEVELOPER, OFFICIAL } from '@/config';
import { saveSettings, useSettings } from '@/core/settingsStore';
import { useLang, useT, type TextKey } from '@/i18n';
import { setCrashReportsEnabled } from '@/prayer/push';
import { schedulerStore } from '@/prayer/replanner';
import { mealCredit } from '@/quran/mealCredit';
import { Sheet } from '@/ui/controls';
import { SRow } from '@/ui/options';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

import { credits, developerText, disclaimerText, permissionsText, privacyText } from './legal';
import { PRODUCT_NAME, hostOf, openLink } from './links';
import { Rows, SwitchRow } from './rows';

/**
 * `about` is the parent and the other names sit one level below it. The names are compared with
 * the `sheet` prop, which is a plain string, so the compiler would not notice a renamed sheet that
 * no longer matches what the parent passes.
 */
export type AboutSheetName = 'about' | 'privacy' | 'permissions' | 'official' | 'credits';

// The sub-sheets in the order of their rows, with each row's title and subtitle.
const SUB_SHEETS: readonly [Exclude<AboutSheetName, 'about'>, TextKey, TextKey][] = [
  ['privacy', 'settings.privacy', 'settings.privacyHint'],
  ['permissions', 'settings.permissions', 'settings.permissionsHint'],
  ['official', 'settings.official', 'settings.officialHint'],
  ['credits', 'settings.credits', 'settings.creditsHint'],
];

export interface AboutSheetsProps {
  /** The open sheet of the settings screen; only the about sheets answer to it. */
  sheet: string | null;
  /**
   * Receives a name to open that sheet, or null to close. This component holds no open state of
   * its own: what is visible changes once the parent passes a new `sheet` back.
   */
  setSheet: (sheet: AboutSheetName | null) => void;
  version: string;
  onOpenDebug: () => void;
}

/**
 * Storing the choice and applying it are two separate calls, neither awaited, so one does not hold
 * up the other. The switch is drawn from the stored `crashReports`, not from `on`, so it follows
 * the settings store.
 */
function setCrashReports(on: boolean): void {
  void saveSettings({ crashReports: on });
  // Collection follows at once, whatever the store does.
  void setCrashReportsEnabled(on);
}

/** Opens the address when pressed; an address this build lacks gives no press. */
const linkPress = (url: string | null) => (url ? () => openLink(url) : undefined);

/** A link in the accent colour. */
function TextLink({ label, url }: { label: string; url: string | null }) {
  const k = useK();
  const { colors } = useTheme();
  // With a null `url` the press handler is undefined: the label is still drawn as a link, but
  // pressing it opens nothing.
  return (
    <Pressable role="link" aria-label={label} onPress={linkPress(url)}>
      <T size={13} weight="700" style={{ color: colors.accent.primary, marginTop: 12 * k }}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Returns all five sheets on each render and lets the single `sheet` string decide which is
 * visible, so no two are open together. A name that belongs to another settings sheet matches none
 * of them.
 */
export function AboutSheets({ sheet, setSheet, version, onOpenDebug }: AboutSheetsProps) {
  const t = useT();
  const k = useK();
  // Goes to `mealCredit`, so the credits list is built for the language in use.
  const lang = useLang();
  const { colors } = useTheme();
  const crashReports = useSettings((s) => s.crashReports);
  // The status may not be there yet. Comparing with `true` turns that case into false, so the
  // version row has no press until a status says the build is debuggable.
  const debuggable = schedulerStore.use((x) => x.status?.debuggable === true);
  // The parameter takes the type of `Info` to stand for the other icons too, giving the rows one
  // size and colour.
  const icon = (Icon: typeof Info) => <Icon size={20 * k} color={colors.accent.primary} strokeWidth={2} />;
  // Closing a sub-sheet names its parent instead of passing null, which would close the about
  // sheets altogether.
  const back = () => setSheet('about');
  // Empty or missing parts are filtered out before joining, so they leave no blank line: a name
  // and a registry without an address give two lines.
  const publisher = [COMPANY.name, COMPANY.address, COMPANY.registry].filter((x) => x).join('\n');
  // The host is worked out when a website is set; otherwise the terms row has no subtitle. That
  // row shows the website's host but opens `termsUrl`, a separate setting, so the two can differ.
  const siteHost = COMPANY.website ? hostOf(COMPANY.website) : undefined;
  // Shared by the privacy, permissions and official texts; the credits use a tighter line height
  // of 18 * k.
  const body = { lineHeight: 20 * k };

  // The rows of the about sheet are passed as one array, because the sub-sheet rows are spread
  // into it from `SUB_SHEETS`. React therefore needs a distinct `key` on each, and a new
  // sub-sheet's name must not repeat one of the fixed keys such as `terms` or `crash`.
  return (
    <>
      <Sheet visible={sheet === 'about'} onClose={() => setSheet(null)} title={t('settings.about')}>
        <Rows>
          {[
            <SRow
              key="version"
              icon={icon(Info)}
              title={t('settings.version')}
              subtitle={`${PRODUCT_NAME} ${version}`}
              onPress={
                debuggable
                  ? () => {
                      // The about sheet is asked to close before the debug callback runs, so it is
                      // not left open over what that callback opens.
                      setSheet(null);
                      onOpenDebug();
                    }
                  : undefined
              }
            />,
            <SRow
              key="developer"
              icon={icon(Info)}
              title={t('settings.developedBy')}
              subtitle={developerText()}
              onPress={linkPress(DEVELOPER.url)}
            />,
            <SRow key="publisher" icon={icon(Info)} title={t('settings.publisher')} subtitle={publisher} />,
            ...SUB_SHEETS.map(([name, title, hint]) => (
              <SRow
                key={name}
                icon={icon(name === 'privacy' ? ShieldAlert : Info)}
                title={t(title)}
                subtitle={t(hint)}
                onPress={() => setSheet(name)}
              />
            )),
            <SRow
              key="terms"
              icon={icon(Info)}
              title={t('settings.terms')}
              subtitle={siteHost}
              onPress={linkPress(COMPANY.termsUrl)}
            />,
            <SwitchRow
              key="crash"
              icon={icon(Bug)}
              title={t('settings.crash')}
              subtitle={t('settings.crashHint')}
              value={crashReports}
              onChange={setCrashReports}
            />,
          ]}
        </Rows>
      </Sheet>

      <Sheet visible={sheet === 'privacy'} onClose={back} title={t('settings.privacy')}>
        <T size={13} style={body}>
          {privacyText()}
        </T>
        <TextLink label={t('settings.privacyFull')} url={COMPANY.privacyUrl} />
      </Sheet>

      <Sheet visible={sheet === 'permissions'} onClose={back} title={t('settings.permissions')}>
        <T size={13} style={body}>
          {permissionsText()}
        </T>
      </Sheet>

      <Sheet visible={sheet === 'official'} onClose={back} title={t('settings.official')}>
        <T size={13} selectable style={body}>
          {disclaimerText()}
        </T>
        <TextLink
          label={`${t('settings.officialTimes')} · ${OFFICIAL.timesLabel} →`}
          url={OFFICIAL.timesUrl}
        />
        <TextLink
          label={`${t('settings.officialQuran')} · ${OFFICIAL.quranLabel} →`}
          url={OFFICIAL.quranUrl}
        />
      </Sheet>

      <Sheet visible={sheet === 'credits'} onClose={back} title={t('settings.credits')}>
        <View testID="settings-credits" style={{ gap: 14 * k, paddingBottom: 8 * k }}>
          {credits(mealCredit(lang)).map((c) => (
            <View key={c.title}>
              <T size={13.5} weight="800">
                {c.title}
              </T>
              <T size={12} muted selectable style={{ marginTop: 3 * k, lineHeight: 18 * k }}>
                {c.text}
              </T>
            </View>
          ))}
        </View>
      </Sheet>
    </>
  );
}
