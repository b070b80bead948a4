/*
 * Lets the member pick health problems from the catalogue, with the choice held by the parent: the
 * codes and the "Something else" flag come in as props and go back through callbacks. A press on a
 * program tile passes through toggleCode, which gives either a new list for the parent or a
 * message to show under the tiles. That message is the only state kept here, and each press clears
 * it first.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, colors, radius, space, textSize, type IconName } from '../ui';
import { PICKER_TEXTS, tileTag, toggleCode } from './healthProfile';
import { useProgramCatalogue } from './ProgramCatalogue';

export type ConditionPickerProps = {
  /** The chosen codes, the main one first. */
  value?: readonly string[];
  /**
   * Receives the complete new list rather than the pressed code, and is not called when a press is
   * refused.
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
 * One shared array, so an absent `value` has the same identity on every render.
 */
const EMPTY: readonly string[] = [];

/** The grid of health problems from the program catalogue; up to MAX_CONDITIONS may be chosen. */
export function ConditionPicker({
  value = EMPTY,
  onChange,
  label = PICKER_TEXTS.label,
  hint,
  other = false,
  onOtherChange,
}: ConditionPickerProps) {
  const catalogue = useProgramCatalogue();
  const [message, setMessage] = useState('');
  // Gates the two extra tiles only, so "none of these" cannot be chosen before there is a list to
  // compare it with. The grid itself draws whatever programs the catalogue holds.
  const shown = !catalogue.loading && !catalogue.error && catalogue.programs.length > 0;

  const pressProgram = (code: string) => {
    setMessage('');
    // The result has one of two shapes, told apart by the presence of `message`. A refusal shows
    // its text and leaves the parent's list untouched; otherwise the new list goes up and no
    // message is shown.
    const result = toggleCode(value, code);
    if ('message' in result) setMessage(result.message);
    else onChange(result.value);
  };

  // Flips only the flag. The chosen codes stay, so catalogue problems and "Something else" can be
  // on together.
  const pressOther = () => {
    setMessage('');
    onOtherChange?.(!other);
  };

  // Clears both parts of the choice, because this tile counts as checked only when the list is
  // empty and the flag is off. Pressing it again changes nothing, which is why it is announced as
  // a radio while the other tiles are checkboxes.
  const pressNone = () => {
    setMessage('');
    onChange([]);
    onOtherChange?.(false);
  };

  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Text style={styles.hint}>{hint || PICKER_TEXTS.hint}</Text>

      {catalogue.loading ? (
        <ActivityIndicator color={colors.green} style={styles.spinner} accessibilityLabel="Loading health problems" />
      ) : null}
      {catalogue.error ? (
        <Text accessibilityRole="alert" style={styles.danger}>
          {PICKER_TEXTS.catalogueFailed + catalogue.error}
        </Text>
      ) : null}

      <View style={styles.grid}>
        {catalogue.programs.map((program, i) => {
          // One value drives both the tick and the pill: null means not chosen, and any text means
          // chosen. The key joins code and index, so a code listed at places 0 and 3 still gives
          // two different keys.
          const tag = tileTag(value, program.code);
          return (
            <Tile
              key={`${program.code}-${i}`}
              icon={program.icon}
              title={program.name}
              checked={tag !== null}
              tag={tag}
              onPress={() => pressProgram(program.code)}
              half
            />
          );
        })}
      </View>
      {shown && onOtherChange ? (
        <Tile icon="create-outline" title={PICKER_TEXTS.other} checked={other} onPress={pressOther} />
      ) : null}
      {shown ? (
        <Tile
          icon="happy-outline"
          title={PICKER_TEXTS.none}
          checked={value.length === 0 && !other}
          onPress={pressNone}
          role="radio"
        />
      ) : null}

      {message ? (
        <Text accessibilityRole="alert" style={styles.danger}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shared by the program tiles and the two full-width tiles below the grid.
 */
type TileProps = {
  icon: IconName;
  title: string;
  checked: boolean;
  onPress: () => void;
  /**
   * Undefined, null and an empty text all draw no pill.
   */
  tag?: string | null;
  role?: 'checkbox' | 'radio';
  /** Two to a row; otherwise the full width. */
  half?: boolean;
};

/**
 * The pressed tint is skipped on a checked tile, since it is listed last and would replace the
 * checked background. The visible title is cut after two lines, but the accessibility label
 * carries it whole.
 */
function Tile({ icon, title, checked, onPress, tag, role = 'checkbox', half = false }: TileProps) {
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
        <Icon name={icon} size={20} color={checked ? colors.white : colors.green} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {title}
      </Text>
      {tag ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Two half tiles take 2 × 48.5 = 97% of the row, and space-between turns the remaining 3% into the
 * gap between them. An odd last tile sits at the left. The tag is positioned absolutely, so it
 * takes no width from the name.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '800', color: colors.text, marginBottom: 2 },
  hint: { fontSize: textSize.caption, color: colors.muted, lineHeight: 18, marginBottom: space.sm },
  spinner: { marginVertical: space.md },
  danger: { color: colors.danger, fontSize: 14, fontWeight: '600', marginVertical: space.sm },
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
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  half: { width: '48.5%' },
  full: { width: '100%' },
  checked: { borderColor: colors.green, backgroundColor: colors.mint },
  pressed: { backgroundColor: '#F3F8F5' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },
  badgeChecked: { backgroundColor: colors.green },
  name: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.text },
  tag: {
    position: 'absolute',
    top: 4,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: colors.green,
  },
  tagText: { fontSize: textSize.tiny, fontWeight: '800', color: colors.white },
});
