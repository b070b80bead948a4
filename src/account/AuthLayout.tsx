/*
 * Draws a scrolling page made of a gradient header, with the app name, a title and optional
 * extras, and a rounded panel that holds the caller's children. It keeps no state: props decide
 * which optional parts appear, and the safe-area insets are added to the fixed paddings so that
 * content clears the system bars. The panel is pulled up over the header by a fixed amount, which
 * ties the header's bottom padding to that overlap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_NAME } from '../config';
import { Icon, Text, makeStyles, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { authMessages } from './authMessages';

/**
 * Leaving out onBack removes the back button altogether, and an absent or empty subtitle takes up
 * no space. The compact flag changes the header's padding only, not its text sizes.
 */
export type AuthLayoutProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  onBack?: () => void;
  compact?: boolean;
};

/**
 * Must stay smaller than both bottom paddings of the band, or the sheet would cover the title or
 * subtitle. With 30, the band keeps 60 - 30 = 30 points clear normally and 46 - 30 = 16 when
 * compact.
 */
const SHEET_OVERLAP = 30;

/** The frame of the signed-out screens: a green brand band over a white sheet that holds the form. */
export function AuthLayout({ title, subtitle, children, onBack, compact = false }: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors, gradients } = useTheme();
  const t = useT(authMessages);
  // The top value is added to the device's inset: with an inset of 47 the band starts its content
  // at 70 + 47 = 117, or at 54 + 47 = 101 when compact.
  const bandPadding = compact ? { top: 54, bottom: 46 } : { top: 70, bottom: 60 };

  // Bouncing and overscroll are both turned off, the first for iOS and the second for Android, so
  // the page cannot be pulled past its ends. The two circles ignore touches and come before the
  // back button, so they lie beneath it and never take its presses.
  return (
    <KeyboardAvoidingView style={styles.window} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        style={styles.window}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        overScrollMode="never"
      >
        <LinearGradient
          colors={gradients.brand}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[
            styles.band,
            { paddingTop: bandPadding.top + insets.top, paddingBottom: bandPadding.bottom },
          ]}
        >
          <View pointerEvents="none" style={[styles.circle, styles.circleLarge]} />
          <View pointerEvents="none" style={[styles.circle, styles.circleSmall]} />

          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel={t('goBack')}
              hitSlop={10}
              style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
            >
              <Icon name="arrow-back" size={22} color={colors.onBrand} />
            </Pressable>
          ) : null}

          <View style={styles.brandRow}>
            <View style={styles.brandMark}>
              <Icon name="leaf" size={20} color={colors.primaryFill} />
            </View>
            <Text preset="headline" color="onBrand" style={styles.brandName}>
              {APP_NAME}
            </Text>
          </View>

          <Text preset="display" color="onBrand" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? (
            <Text color="onBrandSubtle" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </LinearGradient>

        <View style={[styles.sheet, { paddingBottom: 32 + insets.bottom }]}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The window takes the third gradient colour, so the brand gradient needs at least three entries.
 * flexGrow on both content and sheet stretches a short form's sheet to the bottom of the screen,
 * while a long form simply scrolls. The band hides its overflow because both circles are placed
 * partly outside it.
 */
const useStyles = makeStyles((t) => ({
  window: { flex: 1, backgroundColor: t.gradients.brand[2] },
  content: { flexGrow: 1 },
  band: { paddingHorizontal: 24, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: t.colors.onBrandCircle },
  circleLarge: { width: 220, height: 220, top: -70, right: -60 },
  circleSmall: { width: 120, height: 120, bottom: 10, left: -40, backgroundColor: t.colors.onBrandCircleSmall },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.onBrandButton,
    marginBottom: 18,
  },
  backPressed: { backgroundColor: t.colors.onBrandButtonPressed },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  brandMark: {
    width: 36,
    height: 36,
    borderRadius: 11,
    backgroundColor: t.colors.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandName: { marginLeft: 10 },
  title: { marginTop: 20, lineHeight: 38 },
  subtitle: { marginTop: 8, lineHeight: 21 },
  sheet: {
    flexGrow: 1,
    marginTop: -SHEET_OVERLAP,
    backgroundColor: t.colors.card,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
}));
