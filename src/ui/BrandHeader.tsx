import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';

/** The green band at the top of the tabs (Home, Workout, Profile), lit from the top left. */
export function BrandHeader({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const { gradients } = useTheme();
  return (
    <LinearGradient colors={gradients.brand} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
