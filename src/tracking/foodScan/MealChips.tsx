import { View } from 'react-native';

import { Chip, makeStyles, space } from '../../ui';
import { useLanguage } from '../../ui/i18n';
import { FOOD_MEALS, foodMealLabel, type FoodMeal } from '../food';

/** The four meal choices as a radio group; a clearable group lets the chosen one be tapped off. */
export function MealChips({
  value,
  onChange,
  clearable = false,
  label,
}: {
  value?: FoodMeal;
  onChange: (meal: FoodMeal | undefined) => void;
  clearable?: boolean;
  label: string;
}) {
  const styles = useStyles();
  // The labels follow the language.
  useLanguage();
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {FOOD_MEALS.map((meal) => (
        <Chip
          key={meal}
          label={foodMealLabel(meal)}
          role="radio"
          selected={meal === value}
          onPress={() => onChange(meal === value && clearable ? undefined : meal)}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
}));
