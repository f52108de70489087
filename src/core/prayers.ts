/** The six times of a day, in day order; records, settings, alarm ids and dictionary keys use these ids. */
export const PRAYERS = ['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'] as const;

export type PrayerId = (typeof PRAYERS)[number];

/** The five that are prayers proper (sunrise is not): they take reminders, follow-ups and profiles. */
export const PRAYING = ['imsak', 'ogle', 'ikindi', 'aksam', 'yatsi'] as const;

export type PrayingId = (typeof PRAYING)[number];
