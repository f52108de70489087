// Both targets load the fonts through expo-font (on the web it adds @font-face rules and waits for them).
import { AmiriQuran_400Regular } from '@expo-google-fonts/amiri-quran/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import * as Font from 'expo-font';

import { settleFonts } from './settle';
import { FONT_TIMEOUT_MS, type AppFont, type Fonts } from './types';

// Only these three files are bundled: the packages' own index would bring every weight.
const SOURCES: Record<AppFont, number> = {
  'Montserrat-ExtraBold': Montserrat_800ExtraBold,
  'Montserrat-Bold': Montserrat_700Bold,
  AmiriQuran: AmiriQuran_400Regular,
};

export const expoFonts = {
  load: () => settleFonts((family) => Font.loadAsync(family, SOURCES[family]), FONT_TIMEOUT_MS),
} satisfies Fonts;
