// Single test alarms of the diagnostics page: one real alarm a few seconds ahead, armed beside the plan
// (never in it, its version or its mirror).
import { adhanFileFor, type Settings } from '@/core/settings';
import { formatClock } from '@/prayer/time';

export type TestAlarmType = 'adhan' | 'notify' | 'reminder' | 'repeat';

export interface TestAlarm {
  label: string;
  type: TestAlarmType;
  seconds: number;
}

export const TEST_ALARMS: readonly TestAlarm[] = [
  { label: 'Ezan +30 sn', type: 'adhan', seconds: 30 },
  { label: 'Ezan +2 dk', type: 'adhan', seconds: 120 },
  { label: 'Bildirim +15 sn', type: 'notify', seconds: 15 },
  { label: 'Hatırlatma +20 sn', type: 'reminder', seconds: 20 },
  { label: 'Kıldım/Ertele +15 sn', type: 'repeat', seconds: 15 },
];

const TITLE_END: Record<TestAlarmType, string> = {
  adhan: 'ezanı',
  reminder: 'hatırlatması',
  repeat: 'namazını kıldınız mı?',
  notify: 'bildirimi',
};

type SoundSettings = Pick<Settings, 'vibrate' | 'adhanSound' | 'adhanVolume' | 'respectSilentMode'>;

/** The JSON text of the event for `type` firing at `at`: one literal, since its field order is fixed. */
export function testEventJson(type: TestAlarmType, at: number, settings: SoundSettings): string {
  return JSON.stringify({
    id: `test|${type}|${at}`,
    at,
    prayer: 'ogle',
    type,
    offsetMin: type === 'reminder' ? 1 : 0,
    prayerAt: type === 'reminder' ? at + 60000 : type === 'repeat' ? at - 1800000 : at,
    endAt: type === 'repeat' ? at + 3600000 : 0,
    slot: `test|${at}`,
    actions: type === 'repeat',
    title: `TEST · Öğle ${TITLE_END[type]}`,
    body: `Teşhis alarmı · planlanan ${formatClock(at, 180)}`,
    vibrate: settings.vibrate,
    sound: adhanFileFor('ogle', settings.adhanSound),
    volume: settings.adhanVolume,
    quiet: false,
    respectSilentMode: settings.respectSilentMode,
  });
}

/** What the page says once the native side took the event. */
export function armedMessage(alarm: TestAlarm): string {
  return `${alarm.type} ${alarm.seconds} sn sonra kuruldu (gerçek AlarmManager). Uygulamayı kapatıp bekleyebilirsiniz.`;
}
