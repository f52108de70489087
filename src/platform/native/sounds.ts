// The adhan recordings the module plays, one per sound id the plan names (scripts/make-sounds.ts makes the
// stand-ins), with their lengths: an adhan notification reports playing for its sound's length.
export const ADHAN_RECORDINGS: Record<string, { asset: number; ms: number }> = {
  ezan_klasik: { asset: require('../../../assets/sounds/ezan_klasik.wav'), ms: 6550 },
  ezan_uzun: { asset: require('../../../assets/sounds/ezan_uzun.wav'), ms: 12350 },
  ezan_kisa: { asset: require('../../../assets/sounds/ezan_kisa.wav'), ms: 3200 },
  ezan_sabah: { asset: require('../../../assets/sounds/ezan_sabah.wav'), ms: 7780 },
  ezan_ogle: { asset: require('../../../assets/sounds/ezan_ogle.wav'), ms: 6550 },
  ezan_ikindi: { asset: require('../../../assets/sounds/ezan_ikindi.wav'), ms: 6550 },
  ezan_aksam: { asset: require('../../../assets/sounds/ezan_aksam.wav'), ms: 5400 },
  ezan_yatsi: { asset: require('../../../assets/sounds/ezan_yatsi.wav'), ms: 6550 },
};
