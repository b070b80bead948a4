/*
 * Lets a member pick health problems from tiles built from the program catalogue, with extra tiles
 * for "something else" and for none. The selection belongs to the parent: a press works out the
 * next value, reports it through onChange or onOtherChange, and the tiles are drawn again from the
 * props that come back. The only state held here is the message shown when toggleCode turns a
 * press down.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Icon, Text, makeStyles, radius, space, useTheme, type IconName } from '../ui';
import { useT } from '../ui/i18n';
import { MAX_CONDITIONS, tileTag, toggleCode } from './healthProfile';
import { m } from './messages';
import { useProgramCatalogue } from './ProgramCatalogue';

export type ConditionPickerProps = {
  /** The chosen codes, the main one first. */
  value?: readonly string[];
  /**
   * Receives the complete new list, not the one code that changed, so the parent can store it as
   * it is.
   */
  onChange: (value: string[]) => void;
  /** Text above the grid; an empty text shows none. */
  label?: string;
  /** Text under the label; the default hint when absent or empty. */
  hint?: string;
  /** The "Something else" choice is on. */
  other?: boolean;
  /** Offers the "Something else" choice and receives its new state. */
  onOtherChange?: (other: boolean) => void;
};

/**
 * One shared array as the default keeps the same reference between renders; a literal in the
 * parameter list would be a new array each time.
 */
const EMPTY: readonly string[] = [];

/** The grid of health problems from the program catalogue; up to MAX_CONDITIONS may be chosen. */
export function ConditionPicker({
  value = EMPTY,
  onChange,
  label,
  hint,
  other = false,
  onOtherChange,
}: ConditionPickerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const catalogue = useProgramCatalogue();
  const [message, setMessage] = useState('');
  // Holds back the two extra tiles while the catalogue is loading, has failed or is empty, so
  // "none" cannot be chosen before there was anything to choose from.
  const shown = !catalogue.loading && !catalogue.error && catalogue.programs.length > 0;

  const pressProgram = (code: string) => {
    // Cleared first so that an earlier refusal does not stay on screen after a press that
    // succeeds.
    setMessage('');
    const result = toggleCode(value, code);
    // toggleCode answers with either a message or a new value. On a message onChange is not
    // called, so the selection stays as it was.
    if ('message' in result) setMessage(result.message);
    else onChange(result.value);
  };

  // Leaves the chosen codes alone: "something else" can be on together with programs from the
  // grid.
  const pressOther = () => {
    setMessage('');
    onOtherChange?.(!other);
  };

  // One press makes two calls to the parent. A parent that keeps both values in one object must
  // build the second update on the first, or the cleared list is lost. The tile then shows as
  // checked, since that needs an empty list and other switched off.
  const pressNone = () => {
    setMessage('');
    onChange([]);
    onOtherChange?.(false);
  };

  // label and hint treat an empty text differently: an empty label hides the heading, while an
  // empty hint falls back to the default, which is why one uses ?? and the other ||.
  return (
    <View>
      {label !== '' ? (
        <Text weight="heavy" style={styles.label}>
          {label ?? t('pickerLabel')}
        </Text>
      ) : null}
      <Text preset="label" weight="regular" color="textMuted" style={styles.hint}>
        {hint || t('pickerHint', { n: MAX_CONDITIONS })}
      </Text>

      {catalogue.loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={t('pickerLoading')} />
      ) : null}
      {catalogue.error ? (
        <Text accessibilityRole="alert" preset="bodySmall" weight="medium" color="danger" style={styles.danger}>
          {t('pickerFailed', { error: catalogue.error })}
        </Text>
      ) : null}

      <View style={styles.grid}>
        {catalogue.programs.map((program, i) => {
          // null means the program is not chosen, so this one value decides both the check mark
          // and the tag. The word is compared here and then translated, so 'Main' must match what
          // tileTag returns. The index in the key keeps keys unique even if the catalogue repeats
          // a code.
          const tag = tileTag(value, program.code);
          return (
            <Tile
              key={`${program.code}-${i}`}
              icon={program.icon}
              title={program.name}
              checked={tag !== null}
              tag={tag === null ? null : t(tag === 'Main' ? 'tagMain' : 'tagSecond')}
              onPress={() => pressProgram(program.code)}
              half
            />
          );
        })}
      </View>
      {shown && onOtherChange ? (
        <Tile icon="create-outline" title={t('pickerOther')} checked={other} onPress={pressOther} />
      ) : null}
      {shown ? (
        <Tile
          icon="happy-outline"
          title={t('pickerNone')}
          checked={value.length === 0 && !other}
          onPress={pressNone}
          role="radio"
        />
      ) : null}

      {message ? (
        <Text accessibilityRole="alert" preset="bodySmall" weight="medium" color="danger" style={styles.danger}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A null or absent tag draws no label in the corner; the extra tiles rely on this, as they pass
 * none.
 */
type TileProps = {
  icon: IconName;
  title: string;
  checked: boolean;
  onPress: () => void;
  tag?: string | null;
  role?: 'checkbox' | 'radio';
  /** Two to a row; otherwise the full width. */
  half?: boolean;
};

/**
 * Purely drawn from its props. The pressed look applies only to an unchecked tile, because its
 * style comes later in the list and would otherwise replace the checked background.
 */
function Tile({ icon, title, checked, onPress, tag, role = 'checkbox', half = false }: TileProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={title}
      aria-checked={checked}
      style={({ pressed }) => [
        styles.tile,
        half ? styles.half : styles.full,
        checked && styles.checked,
        pressed && !checked && styles.pressed,
      ]}
    >
      <View style={[styles.badge, checked && styles.badgeChecked]}>
        <Icon name={icon} size={20} color={checked ? colors.onPrimary : colors.primary} />
      </View>
      <Text preset="bodySmall" weight="bold" style={styles.name} numberOfLines={2}>
        {title}
      </Text>
      {tag ? (
        <View style={styles.tag}>
          <Text preset="tiny" weight="heavy" color="onPrimary">
            {tag}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Two halves take 2 × 48.5 = 97% of the row, and space-between turns the other 3% into the gap;
 * widths above 50% would put each tile on its own row. The tag is positioned absolutely, so its
 * appearance does not narrow the name or shift the tile.
 */
const useStyles = makeStyles((t) => ({
  label: { marginBottom: 2 },
  hint: { lineHeight: 18, marginBottom: space.sm },
  spinner: { marginVertical: space.md },
  danger: { marginVertical: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    marginBottom: space.sm,
    minHeight: 60,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  half: { width: '48.5%' },
  full: { width: '100%' },
  checked: { borderColor: t.colors.primary, backgroundColor: t.colors.primarySoft },
  pressed: { backgroundColor: t.colors.cardPressed },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
  badgeChecked: { backgroundColor: t.colors.primaryFill },
  name: { flex: 1 },
  tag: {
    position: 'absolute',
    top: 4,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: t.colors.primaryFill,
  },
}));
