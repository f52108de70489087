/*
 * Pins the exact JSON text that testEventJson makes for each of the four test alarm types, then
 * checks that the sound options come from the settings passed in. The expected texts are built
 * from the same AT that is handed to the function, so the id, the slot and the derived times move
 * with it.
 */
import { DEFAULT_SETTINGS } from '@/core/settings';

import { testEventJson } from './testEvent';

// 12:00:30 in Türkiye, 07:00:30 where the tests run: the body's clock is the +03:00 one.
const AT = Date.UTC(2026, 0, 15, 9, 0, 30);
/**
 * The tail shared by the four texts. It holds what DEFAULT_SETTINGS yields, so a change to the
 * default volume or adhan fails every row.
 */
const SOUND = '"vibrate":true,"sound":"ezan_ogle","volume":0.8,"quiet":false,"respectSilentMode":false';

describe('test alarm events', () => {
  it.each([
    [
      'adhan',
      `{"id":"test|adhan|${AT}","at":${AT},"prayer":"ogle","type":"adhan","offsetMin":0,"prayerAt":${AT},` +
        `"endAt":0,"slot":"test|${AT}","actions":false,"title":"TEST · Öğle ezanı",` +
        `"body":"Teşhis alarmı · planlanan 12:00",${SOUND}}`,
    ],
    [
      'notify',
      `{"id":"test|notify|${AT}","at":${AT},"prayer":"ogle","type":"notify","offsetMin":0,"prayerAt":${AT},` +
        `"endAt":0,"slot":"test|${AT}","actions":false,"title":"TEST · Öğle bildirimi",` +
        `"body":"Teşhis alarmı · planlanan 12:00",${SOUND}}`,
    ],
    [
      'reminder',
      `{"id":"test|reminder|${AT}","at":${AT},"prayer":"ogle","type":"reminder","offsetMin":1,` +
        `"prayerAt":${AT + 60000},"endAt":0,"slot":"test|${AT}","actions":false,` +
        `"title":"TEST · Öğle hatırlatması","body":"Teşhis alarmı · planlanan 12:00",${SOUND}}`,
    ],
    [
      'repeat',
      `{"id":"test|repeat|${AT}","at":${AT},"prayer":"ogle","type":"repeat","offsetMin":0,` +
        `"prayerAt":${AT - 1800000},"endAt":${AT + 3600000},"slot":"test|${AT}","actions":true,` +
        `"title":"TEST · Öğle namazını kıldınız mı?","body":"Teşhis alarmı · planlanan 12:00",${SOUND}}`,
    ],
  ] as const)('hands the %s event with its fields in the fixed order', (type, json) => {
    // toBe compares the raw text, so a reordered key fails here although the parsed objects would
    // be equal.
    expect(testEventJson(type, AT, DEFAULT_SETTINGS)).toBe(json);
  });

  it('takes the sound options from the settings, the noon file of the chosen adhan', () => {
    // Each option differs from its default (0.35 against 0.8, for example), so a hard-coded value
    // would show.
    const e = JSON.parse(
      testEventJson('adhan', AT, {
        vibrate: false,
        adhanSound: 'ezan_kisa',
        adhanVolume: 0.35,
        respectSilentMode: true,
      }),
    ) as Record<string, unknown>;
    expect([e.vibrate, e.sound, e.volume, e.respectSilentMode]).toEqual([false, 'ezan_kisa', 0.35, true]);
  });
});
