/*
 * Draws what comes before a scan: a gradient band with title and intro, then a card with the meal
 * choice, two photo buttons and the tips. It holds no state. The meal comes from the parent and
 * changes go back through `onMeal`, while the buttons only report through `onPick` which source
 * was asked for, so opening the camera or the gallery is left to the parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { Button, Card, Icon, Text, makeStyles, radius, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { ImageSource } from '../../platform/imagePicker';
import type { FoodMeal } from '../food';
import { m } from '../messages';
import { MealChips } from './MealChips';

/**
 * Message keys of the tips, in display order. Each also serves as the React key of its row, so a
 * key must not appear twice.
 */
const TIPS = ['scanTipLight', 'scanTipWhole', 'scanTipOne'] as const;

/** Before a scan: the band that says what the screen does, and the card to pick the photo. */
export function ScanStart({ meal, onMeal, onPick }: { meal?: FoodMeal; onMeal: (meal: FoodMeal | undefined) => void; onPick: (source: ImageSource) => void }) {
  // The meal is optional at this point: the chips are clearable, so tapping the chosen one calls
  // `onMeal` with undefined. Neither photo button waits for a meal to be chosen.
  const styles = useStyles();
  const { colors, gradients } = useTheme();
  const t = useT(m);
  return (
    <>
      <LinearGradient colors={gradients.button} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
        <View style={styles.bandIcon}>
          <Icon name="scan" size={30} color={colors.onBrand} />
        </View>
        <View style={styles.bandText}>
          <Text accessibilityRole="header" preset="headline" color="onBrand" style={styles.bandTitle}>
            {t('scanTitle')}
          </Text>
          <Text preset="bodySmall" color="onBrandSubtle" style={styles.bandBody}>
            {t('scanIntro')}
          </Text>
        </View>
      </LinearGradient>
      <Card style={styles.card}>
        <Text preset="label" color="textMuted" style={styles.label}>
          {t('scanWhichMealOptional')}
        </Text>
        <MealChips value={meal} onChange={onMeal} clearable label={t('scanWhichMeal')} />
        {/* Each button in a cell of its own: the cells share the row evenly whatever padding the variants carry. */}
        <View style={styles.pickRow}>
          <View style={styles.pickCell}>
            <Button title={t('scanTakePhoto')} icon="camera" compact onPress={() => onPick('camera')} />
          </View>
          <View style={styles.pickCell}>
            <Button title={t('scanGallery')} icon="images-outline" variant="outline" compact onPress={() => onPick('library')} />
          </View>
        </View>
        {TIPS.map((tip) => (
          <View key={tip} style={styles.tip}>
            <Icon name="checkmark-circle" size={17} color={colors.primary} />
            <Text preset="label" weight="regular" color="textMuted" style={styles.tipText}>
              {t(tip)}
            </Text>
          </View>
        ))}
      </Card>
    </>
  );
}

/**
 * `bandText` and `tipText` take the width left beside their icons, so a long translation wraps
 * inside the row and does not run past its edge. `pickCell` gives both photo buttons the same
 * share of the row, less the gap between them.
 */
const useStyles = makeStyles((t) => ({
  band: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderRadius: radius.lg, padding: space.md, marginBottom: space.md },
  bandIcon: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.onBrandButton,
  },
  bandText: { flex: 1 },
  bandTitle: { marginBottom: space.xs },
  bandBody: { lineHeight: 20 },
  card: { marginBottom: space.md },
  label: { marginBottom: space.sm },
  pickRow: { flexDirection: 'row', gap: space.sm, marginTop: space.md, marginBottom: space.md },
  pickCell: { flex: 1 },
  tip: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  tipText: { flex: 1 },
}));
