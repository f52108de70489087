// The Quran page and its recitation player, loaded together in one bundle.
export { stop } from '@/quran/player';
export { QuranScreen } from '@/screens/quran/QuranScreen';
