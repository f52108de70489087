// The qibla tab: the direction of the Kaaba on a dial that the live compass turns, which way to turn, a
// vibration once the phone's top edge is on it, and the district's or the phone's own position as source.
import Crosshair from 'lucide-react-native/icons/crosshair';
import ExternalLink from 'lucide-react-native/icons/external-link';
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import Ruler from 'lucide-react-native/icons/ruler';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OFFICIAL } from '@/config';
import { useSettings } from '@/core/settingsStore';
import { useT } from '@/i18n';
import { platform } from '@/platform';
import { placeLabel } from '@/prayer/placeLabel';
import { Card, Notice, PrimaryButton, ScreenHeader } from '@/ui/controls';
import { useK, useVerticalRelax, useWindowWidth } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

import { QiblaIcon } from '../pageIcons';

import { declinationAt, useCompass, type CompassState } from './compass';
import { Dial } from './Dial';
import { cityQibla, compassPoint } from './geometry';
import { locate } from './locate';
import { MeasureGuide } from './MeasureGuide';
import { guidanceOf, roundHalfUp, targetOf, type Fix, type Guidance, type QiblaTarget } from './qiblaView';

export interface QiblaScreenProps {
  onPickLocation: () => void;
  /** Shows a back button in the header instead of the menu button. */
  onBack?: () => void;
}

type IconType = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

/**
 * Rounds half up before `toFixed` sees the number, which then only pads: 151.64 becomes 1516.9,
 * floored to 1516, so "151.6"; 150 gives "150.0".
 */
const oneDecimal = (x: number) => (Math.floor(x * 10 + 0.5) / 10).toFixed(1);

export function QiblaScreen({ onPickLocation, onBack }: QiblaScreenProps) {
  const t = useT();
  const k = useK();
  const { colors } = useTheme();
  const place = useSettings((s) => s.location);
  const vibrate = useSettings((s) => s.vibrate);
  const compass = useCompass();

  // The position found on request; a change of district drops it.
  const cityId = place?.cityId ?? null;
  const [fix, setFix] = useState<Fix | null>(null);
  const [fixCity, setFixCity] = useState(cityId);
  if (fixCity !== cityId) {
    setFixCity(cityId);
    setFix(null);
  }
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const runLocate = useCallback(async () => {
    setError(null);
    setLocating(true);
    const r = await locate();
    if (!shown.current) return;
    if ('fix' in r) setFix(r.fix);
    else setError(r.error);
    setLocating(false);
  }, []);
  const backToCity = useCallback(() => setFix(null), []);

  const table = useMemo(() => (place ? cityQibla(place.cityId) : null), [place]);
  const target = useMemo(() => targetOf(fix, table), [fix, table]);
  const lat = target?.lat;
  const lon = target?.lon;
  const reading = compass.status === 'live' ? compass.reading : null;
  // Read once readings come: only they need it, and the magnetic model may load with the compass.
  const live = reading !== null;
  const declination = useMemo(
    () => (!live || lat === undefined || lon === undefined ? 0 : declinationAt(lat, lon)),
    [live, lat, lon],
  );
  const guidance = guidanceOf(target, reading, declination);

  // One pulse on entering the aligned band; the memory starts afresh with each showing.
  const wasAligned = useRef(false);
  useEffect(() => {
    if (guidance.aligned && !wasAligned.current && vibrate) platform().vibration.pulse();
    wasAligned.current = guidance.aligned;
  }, [guidance.aligned, vibrate]);

  let body;
  if (!place)
    body = (
      <Card style={[styles.centred, { padding: 16 * k, gap: 12 * k }]}>
        <MapPin size={28 * k} color={colors.accent.primary} />
        <T size={14} weight="700" style={styles.centreText}>
          {t('qibla.pickFirst')}
        </T>
        <PrimaryButton label={t('common.pickLocation')} onPress={onPickLocation} />
      </Card>
    );
  else if (!target)
    body = (
      <>
        <Notice
          tone="warn"
          text={t('qibla.noAngle', { place: placeLabel(place) })}
          action={t('qibla.useGps')}
          onAction={() => void runLocate()}
        />
        {error ? <Notice tone="warn" text={error} /> : null}
      </>
    );
  else
    body = (
      <FullView
        target={target}
        compass={compass}
        guidance={guidance}
        placeText={placeLabel(place)}
        fix={fix}
        locating={locating}
        error={error}
        onLocate={runLocate}
        onBackToCity={backToCity}
      />
    );

  return (
    <View testID="page-qibla" style={styles.page}>
      <ScreenHeader
        icon={<QiblaIcon />}
        title={t('menu.qibla')}
        subtitle={t('qibla.subtitle')}
        onBack={onBack}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16 * k, paddingBottom: 16 * k }}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * `fix` comes along for its accuracy alone; which source applies is read from `target`.
 */
interface FullViewProps {
  target: QiblaTarget;
  compass: CompassState;
  guidance: Guidance;
  placeText: string;
  fix: Fix | null;
  locating: boolean;
  error: string | null;
  onLocate: () => void;
  onBackToCity: () => void;
}

function FullView(p: FullViewProps) {
  const { target, compass, guidance } = p;
  const { colors } = useTheme();
  const t = useT();
  const k = useK();
  const relax = useVerticalRelax(250, 330);
  const width = useWindowWidth();
  // With `k` and `relax` at 1 the dial is 286 wide, or 284 in a window of 320, where the width
  // less 36 is smaller. A larger `relax` adds 15% at most: 1.3 counts as 1.15 and gives 328.9,
  // which a window of 360 cuts to 324.
  const side = Math.min(286 * k * Math.min(relax, 1.15), width - 36 * k);
  const gap = 6 * relax * k;
  const unsupported = compass.status === 'unsupported';
  const reading = compass.status === 'live' ? compass.reading : null;
  const deg = roundHalfUp(target.angle);
  // Taken from the exact angle and not from `deg`, so rounding cannot push it into the
  // neighbouring direction.
  const point = compassPoint(target.angle);

  // At most one notice shows. A missing compass comes first, and a phone that is both tilted and
  // uncalibrated is told only to calibrate.
  let notice = null;
  if (compass.status === 'unsupported')
    notice = <Notice tone="warn" text={`${compass.reason} ${t('qibla.unsupported', { deg, point })}`} />;
  else if (guidance.calibrate) notice = <Notice tone="warn" text={t('qibla.calibrate')} />;
  else if (guidance.tilted) notice = <Notice tone="info" text={t('qibla.tilted')} />;

  // Calibration outranks the reported accuracy: a field of 76 µT asks for it even at accuracy 3.
  // With no reading, the compass is either still starting or unsupported.
  let compassValue: string;
  if (reading)
    compassValue = guidance.calibrate
      ? t('qibla.calibrateShort')
      : reading.accuracy >= 3
        ? t('qibla.accHigh')
        : t('qibla.accMid');
  else compassValue = compass.status === 'starting' ? t('qibla.starting') : t('qibla.none');

  const gps = target.source === 'gps';
  const accuracy = p.fix?.accuracy;
  // The leading space belongs to the optional part, so the sentence closes up without it. Null,
  // undefined and 0 all count as no accuracy; 40 gives " (±40 m)".
  const gpsAcc = accuracy ? ` (±${roundHalfUp(accuracy)} m)` : '';

  // `gps` switches the angle's decimals, the title, the note and the button together. While a
  // request runs the button has no action, which disables it and keeps a second request from
  // starting here.
  return (
    <View>
      <Instruction compass={compass} guidance={guidance} deg={deg} point={point} />
      <View style={[styles.centred, { marginVertical: gap }]}>
        <Dial side={side} heading={guidance.heading} angle={target.angle} aligned={guidance.aligned} />
      </View>
      {notice}
      {unsupported ? null : (
        <View testID="qibla-guide" style={{ marginTop: gap }}>
          <MeasureGuide calibrate={guidance.calibrate} />
        </View>
      )}
      <View style={[styles.row, { gap: 6 * k, marginTop: gap }]}>
        <Tile
          Icon={Navigation}
          title={t('qibla.angle')}
          value={`${gps ? oneDecimal(target.angle) : String(deg)}°`}
          hint={point}
        />
        <Tile
          Icon={Ruler}
          title={t('qibla.distance')}
          value={`${roundHalfUp(target.km)} km`}
          hint={t('qibla.asCrowFlies')}
        />
        <Tile
          Icon={Crosshair}
          title={t('qibla.compass')}
          value={compassValue}
          hint={guidance.heading === null ? '—' : t('qibla.heading', { deg: roundHalfUp(guidance.heading) })}
          warning={guidance.calibrate || unsupported}
        />
      </View>
      <Card style={{ marginTop: gap }}>
        <View
          style={[
            styles.row,
            { gap: 10 * k, paddingHorizontal: 12 * k, paddingVertical: 7 * relax * k, alignItems: 'center' },
          ]}
        >
          <MapPin size={20 * k} color={colors.accent.primary} />
          <View style={styles.fill}>
            <T size={12.5} weight="700" fixed numberOfLines={1}>
              {gps ? t('qibla.byGps') : p.placeText}
            </T>
            <T size={10} muted fixed numberOfLines={2} style={{ marginTop: 2 * k }}>
              {gps ? t('qibla.gpsNote', { acc: gpsAcc }) : t('qibla.diyanetNote')}
            </T>
          </View>
          {gps ? (
            <SmallButton label={t('qibla.backToCity')} onPress={p.onBackToCity} />
          ) : p.locating ? (
            <SmallButton label={t('qibla.locating')} />
          ) : (
            <SmallButton label={t('qibla.useGps')} onPress={p.onLocate} />
          )}
        </View>
      </Card>
      {p.error ? <Notice tone="warn" text={p.error} /> : null}
      <Pressable
        role="link"
        aria-label={t('qibla.source', { label: OFFICIAL.qiblaLabel })}
        onPress={() =>
          void platform()
            .links.open(OFFICIAL.qiblaUrl)
            .catch(() => undefined)
        }
        style={[styles.row, styles.centred, { marginTop: 8 * relax * k, gap: 4 * k }]}
      >
        <T size={9.5} muted fixed style={styles.centreText}>
          {t('qibla.source', { label: OFFICIAL.qiblaLabel })}
        </T>
        <ExternalLink size={11 * k} color={colors.text.muted} />
      </Pressable>
    </View>
  );
}

function Instruction({
  compass,
  guidance,
  deg,
  point,
}: {
  compass: CompassState;
  guidance: Guidance;
  deg: number;
  point: string;
}) {
  const { colors } = useTheme();
  const t = useT();
  const k = useK();
  let headline: string;
  let sub: string;
  // Starting has to come first: the heading is null then too, and the next branch would already
  // show the angle in words. That branch also rules out a null `turn`, which the last one needs as
  // a number.
  if (compass.status === 'starting') {
    headline = t('qibla.starting2');
    sub = t('qibla.putFlat');
  } else if (guidance.heading === null || guidance.turn === null) {
    headline = t('qibla.angleText', { deg, point });
    sub = t('qibla.fromNorth');
  } else if (guidance.aligned) {
    headline = t('qibla.aligned');
    sub = t('qibla.alignedSub');
  } else {
    // A positive turn is to the right, so the sign picks the text and the number is shown without
    // it.
    const n = roundHalfUp(Math.abs(guidance.turn));
    headline = guidance.turn > 0 ? t('qibla.turnRight', { n }) : t('qibla.turnLeft', { n });
    sub = t('qibla.turnSub');
  }
  // The polite live region lets a screen reader speak a changed instruction without moving focus
  // to it.
  return (
    <View testID="qibla-instruction" aria-live="polite" style={[styles.centred, { marginTop: 4 * k }]}>
      <T
        size={19}
        weight="800"
        fixed
        style={[
          styles.centreText,
          { color: guidance.aligned ? colors.status.success : colors.accent.primary },
        ]}
      >
        {headline}
      </T>
      <T size={9.5} muted fixed style={[styles.centreText, { marginTop: 2 * k }]}>
        {sub}
      </T>
    </View>
  );
}

/**
 * The tile is one accessible element, read by its combined label, and the tests find tiles by that
 * format: title, colon, value, comma, hint.
 */
function Tile({
  Icon,
  title,
  value,
  hint,
  warning = false,
}: {
  Icon: IconType;
  title: string;
  value: string;
  hint: string;
  warning?: boolean;
}) {
  const { colors, radius } = useTheme();
  const k = useK();
  // The triangle replaces the icon, so a warning does not rest on colour alone.
  const Shown = warning ? TriangleAlert : Icon;
  return (
    <View
      accessible
      aria-label={`${title}: ${value}, ${hint}`}
      style={[
        styles.tile,
        {
          gap: 2 * k,
          paddingVertical: 8 * k,
          paddingHorizontal: 2 * k,
          borderRadius: Math.min(radius.card, 16) * k,
          borderColor: warning ? colors.status.warning : colors.card.border,
          backgroundColor: colors.card.background,
        },
      ]}
    >
      <Shown size={18 * k} color={warning ? colors.status.warning : colors.accent.primary} />
      <T size={9.4} weight="600" muted fixed numberOfLines={1}>
        {title}
      </T>
      <T
        size={13.5}
        weight="800"
        fixed
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        style={{ color: colors.accent.primary }}
      >
        {value}
      </T>
      <T size={8.4} muted fixed numberOfLines={1}>
        {hint}
      </T>
    </View>
  );
}

/** An outlined pill; without an action it is disabled. */
function SmallButton({ label, onPress }: { label: string; onPress?: () => void }) {
  const { colors } = useTheme();
  const k = useK();
  // A missing `onPress` drives it all: presses are refused, assistive technology is told, and the
  // pill fades to 0.6.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.pill,
        {
          height: 26 * k,
          paddingHorizontal: 10 * k,
          borderRadius: 13 * k,
          borderColor: colors.accent.primary,
          opacity: onPress ? 1 : 0.6,
        },
      ]}
    >
      <T size={9.6} weight="700" fixed style={{ color: colors.accent.primary }}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Sizes that scale with `k` are set inline instead, because `k` is known only during a render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  tile: { flex: 1, alignItems: 'center', borderWidth: 1 },
  pill: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
