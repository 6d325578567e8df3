import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { fonts } from '../theme';

export const APP_FONTS = { [fonts.regular]: Roboto_400Regular, [fonts.bold]: Roboto_700Bold };
