// The Quran page and its recitation player, loaded together in one bundle.
export { QuranScreen } from '@/quran/QuranScreen';
export { stop } from '@/quran/player';
