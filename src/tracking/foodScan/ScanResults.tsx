/*
 * Lays out a finished scan for correction before saving: a totals card, an optional note, one row
 * per food, the meal choice and the save and discard buttons. The foods come in through props and
 * nothing is stored here. A tap on a portion or remove control goes up through a callback with the
 * food's position, and the next render works out totals, macro bar and rows again from the new
 * `items`, so they agree with each other.
 */
import { Pressable, View } from 'react-native';

import { Button, Card, Chip, Icon, Text, makeStyles, radius, space, useTheme, type RoleName } from '../../ui';
import { useT } from '../../ui/i18n';
import type { FoodItem } from '../api';
import {
  PORTION_FACTORS,
  confidenceLabel,
  factorOf,
  foodTotals,
  gramsText,
  kcalText,
  itemCalories,
  macroShares,
  portionLabel,
  portionText,
  wholeText,
  type FoodMeal,
} from '../food';
import { m } from '../messages';
import { MealChips } from './MealChips';

/** The macro bar's segments and the cells' dots, by role so that each scheme has its own. */
const MACRO_COLOURS = { protein: 'seriesProtein', carbs: 'accent', fat: 'offTrack' } as const satisfies Record<string, RoleName>;

type ResultsProps = {
  /**
   * The order matters: a food is known only by its position, which `onPortion` and `onRemove` pass
   * back.
   */
  items: FoodItem[];
  /**
   * A missing or whitespace-only note leaves out the whole note box.
   */
  note?: string;
  meal?: FoodMeal;
  /**
   * The chips here are not clearable, so tapping the chosen meal again passes that same meal, not
   * undefined.
   */
  onMeal: (meal: FoodMeal | undefined) => void;
  /**
   * `factor` is one of `PORTION_FACTORS`. It replaces the earlier choice and does not multiply it,
   * since the calories are always worked out from the item's base numbers.
   */
  onPortion: (index: number, factor: number) => void;
  onRemove: (index: number) => void;
  /**
   * Puts the save button in its loading state.
   */
  saving: boolean;
  onSave: () => void;
  onDiscard: () => void;
};

/** The scan's result: the totals, the recognition's note, the foods to correct, the meal and the save. */
export function ScanResults({ items, note, meal, onMeal, onPortion, onRemove, saving, onSave, onDiscard }: ResultsProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Each number is scaled by its item's portion before adding: 200 kcal at 1.5 and 100 kcal
  // without a factor give 300 + 100 = 400. Missing calories add 0 here, although that food's own
  // row shows "--".
  const totals = foodTotals(items);
  // The bar comes from the grams, not from the calorie total. With 20 g protein, 50 g carbs and 10
  // g fat the energies are 80, 200 and 90 of 370, so the shares are about 0.22, 0.54 and 0.24.
  // They serve as `flexGrow` values, and a fourth, uncoloured segment takes what is missing to 1:
  // without any macros it fills the whole bar. Its lower bound of 0 matters when a negative gram
  // value shrinks the energy and the other shares add up to more than 1.
  const shares = macroShares(totals);
  return (
    <>
      <Card style={styles.card}>
        <View style={styles.totalRow}>
          <View>
            <Text preset="label" color="textMuted" style={styles.label}>
              {t('scanTotal')}
            </Text>
            <Text preset="display" color="primaryStrong">
              {kcalText(wholeText(totals.calories))}
            </Text>
          </View>
          <View style={styles.aiChip}>
            <Icon name="sparkles" size={14} color={colors.primary} />
            <Text preset="caption" weight="heavy" color="primary">
              {t('scanAiEstimate')}
            </Text>
          </View>
        </View>
        <View
          style={styles.macroBar}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('scanMacroBar', { protein: percent(shares.protein), carbs: percent(shares.carbs), fat: percent(shares.fat) })}
        >
          <View style={{ flexGrow: shares.protein, backgroundColor: colors[MACRO_COLOURS.protein] }} />
          <View style={{ flexGrow: shares.carbs, backgroundColor: colors[MACRO_COLOURS.carbs] }} />
          <View style={{ flexGrow: shares.fat, backgroundColor: colors[MACRO_COLOURS.fat] }} />
          <View style={{ flexGrow: Math.max(0, 1 - shares.protein - shares.carbs - shares.fat) }} />
        </View>
        <View style={styles.macroRow}>
          <Macro label={t('scanProtein')} grams={totals.protein} colour={MACRO_COLOURS.protein} />
          <Macro label={t('scanCarbs')} grams={totals.carbs} colour={MACRO_COLOURS.carbs} />
          <Macro label={t('scanFat')} grams={totals.fat} colour={MACRO_COLOURS.fat} />
        </View>
      </Card>

      {note && note.trim() !== '' ? (
        <View style={styles.note}>
          <Icon name="bulb-outline" size={19} color={colors.amberText} />
          <Text preset="bodySmall" style={styles.noteText}>
            {note}
          </Text>
        </View>
      ) : null}

      <Card style={styles.card}>
        <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
          {t('scanPlateTitle')}
        </Text>
        <Text preset="label" weight="regular" color="textMuted" style={styles.hint}>
          {t('scanPlateHint')}
        </Text>
        {items.map((item, index) => (
          <ItemRow
            // items carry no id; the position is what remove and portion act on
            key={index}
            item={item}
            first={index === 0}
            onPortion={(factor) => onPortion(index, factor)}
            onRemove={() => onRemove(index)}
          />
        ))}
        <Text preset="label" color="textMuted" style={[styles.label, styles.mealLabel]}>
          {t('scanMeal')}
        </Text>
        <MealChips value={meal} onChange={onMeal} label={t('scanMeal')} />
      </Card>

      <Button title={t('scanSave')} icon="checkmark" onPress={onSave} loading={saving} />
      <Pressable
        onPress={onDiscard}
        accessibilityRole="button"
        accessibilityLabel={t('scanDiscard')}
        hitSlop={8}
        style={({ pressed }) => [styles.discard, pressed && styles.pressed]}
      >
        <Text preset="body" weight="bold" color="danger">
          {t('scanDiscard')}
        </Text>
      </Pressable>
      <Text preset="caption" color="textMuted" style={styles.closing}>
        {t('scanClosing')}
      </Text>
    </>
  );
}

/**
 * Turns a share from 0 to 1 into a whole percentage for the bar's spoken label: 0.216 gives "22
 * %". Each share is rounded by itself, so the three need not add up to 100; three equal shares
 * read as 33 % each.
 */
function percent(share: number): string {
  return `${Math.round(share * 100)} %`;
}

/**
 * One cell under the bar: a dot, the label and the grams rounded to a whole number. `colour` is a
 * role name looked up in the current theme, the same role its bar segment uses, so the dots act as
 * the bar's legend.
 */
function Macro({ label, grams, colour }: { label: string; grams: number; colour: RoleName }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.macro}>
      <View style={styles.macroHead}>
        <View style={[styles.dot, { backgroundColor: colors[colour] }]} />
        <Text preset="label" color="textMuted">
          {label}
        </Text>
      </View>
      <Text preset="subheading" style={styles.macroValue}>
        {gramsText(wholeText(grams))}
      </Text>
    </View>
  );
}

/**
 * One food with its remove button and portion chips. It does not know its position; the parent
 * binds the index into both callbacks. Nothing is kept in the row, so when a food is removed and
 * the later ones move up a place, no leftover state can end up on the wrong food.
 */
function ItemRow({ item, first, onPortion, onRemove }: { item: FoodItem; first: boolean; onPortion: (f: number) => void; onRemove: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // An unknown or missing confidence is shown as "medium".
  const confidence = confidenceLabel(item.confidence);
  // A missing, zero or negative factor becomes 1, so the 1× chip is selected. A factor outside the
  // four choices, such as 0.75, still scales the calories but selects no chip.
  const factor = factorOf(item);
  // The empty fallback also goes into the spoken labels of the remove button and the portion
  // group.
  const name = item.name ?? '';
  return (
    <View style={[styles.item, !first && styles.itemDivider]}>
      <View style={styles.itemTop}>
        <View style={styles.itemText}>
          <Text preset="body" weight="heavy">
            {name}
          </Text>
          <Text preset="label" weight="regular" color="textMuted" style={styles.itemMeta}>
            {item.portion ?? ''}
            {' · '}
            <Text preset="label" weight="bold" color={confidence.colour}>
              {confidence.label}
            </Text>
          </Text>
        </View>
        <Text preset="body" weight="heavy">
          {kcalText(wholeText(itemCalories(item)))}
        </Text>
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={t('scanRemove', { name })} hitSlop={8}>
          <Icon name="close-circle-outline" size={24} color={colors.textMuted} />
        </Pressable>
      </View>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('scanPortionOf', { name })}>
        {PORTION_FACTORS.map((f) => (
          <Chip
            key={f}
            label={portionText(f)}
            accessibilityLabel={portionLabel(f)}
            role="radio"
            selected={f === factor}
            onPress={() => onPortion(f)}
            style={styles.portion}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `macroBar` clips its children so that the square segments follow its rounded ends. `itemText`
 * takes the spare width of its row, which keeps the calories and the remove button at the right
 * edge, and `macro` gives the three cells equal widths.
 */
const useStyles = makeStyles((t) => ({
  card: { marginBottom: space.md },
  cardTitle: { marginBottom: space.xs },
  label: { marginBottom: space.sm },
  mealLabel: { marginTop: space.md },
  hint: { lineHeight: 18, marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // A portion chip is a little flatter than a meal chip and keeps one width for ½× to 2×.
  portion: { paddingHorizontal: 12, paddingVertical: 5, minWidth: 48, justifyContent: 'center' },
  totalRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  aiChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: t.colors.primarySoft,
  },
  macroBar: {
    flexDirection: 'row',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: t.colors.sunken,
    marginTop: space.md,
    marginBottom: space.md,
  },
  macroRow: { flexDirection: 'row', gap: space.sm },
  macro: { flex: 1 },
  macroHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  macroValue: { marginTop: 2 },
  note: {
    flexDirection: 'row',
    gap: space.sm,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: t.colors.amberFill,
    marginBottom: space.md,
  },
  noteText: { flex: 1, lineHeight: 20 },
  item: { paddingVertical: 12 },
  itemDivider: { borderTopWidth: 1, borderTopColor: t.colors.border },
  itemTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  itemText: { flex: 1 },
  itemMeta: { marginTop: 2 },
  discard: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: space.lg, marginTop: space.sm },
  pressed: { opacity: 0.6 },
  closing: { lineHeight: 17, textAlign: 'center', marginTop: space.sm },
}));
