import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, tones } from './theme';

const BRAND_GRADIENT = [tones.brandGradientStart, colors.green, colors.greenDark] as const;

/** The green band at the top of the tabs (Home, Workout, Profile), lit from the top left. */
export function BrandHeader({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
