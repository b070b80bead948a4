/*
 * Draws a labelled text field in a box that shows focus and errors by its colours, with an
 * optional eye button for a password. Two pieces of state drive the look: focus, set by the
 * field's own events, and whether a secure text is masked. The text itself is not kept here; it
 * passes through with the caller's remaining props to the native field.
 */
import { useState, type ComponentRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useT } from './i18n/useT';
import { Icon, type IconName } from './Icon';
import { m } from './messages';
import { Text } from './Text';
import { makeStyles, useTheme } from './ThemeProvider';
import { space } from './theme';

export type InputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /**
   * Null, undefined and an empty text all mean no error: the border keeps its usual colour and no
   * line appears below.
   */
  error?: string | null;
  /**
   * Goes to the outer wrapper, not to the box or the text inside it.
   */
  style?: StyleProp<ViewStyle>;
  icon?: IconName;
  secure?: boolean;
  ref?: Ref<ComponentRef<typeof TextInput>>;
};

/**
 * `onFocus` and `onBlur` are taken out of the rest because this component sets its own handlers
 * after the spread, which would silently replace the caller's.
 */
export function Input({ label, error, style, icon, secure = false, onFocus, onBlur, multiline, ref, ...field }: InputProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const [focused, setFocused] = useState(false);
  // Starts masked and matters only with `secure`; otherwise the caller's own `secureTextEntry`
  // decides.
  const [hidden, setHidden] = useState(true);
  const t = useT(m);

  // An error outranks focus: a focused field with an error keeps the danger border, while its
  // background and icon still show the focus.
  const borderColor = error ? colors.danger : focused ? colors.primary : colors.fieldBorder;
  const backgroundColor = focused ? colors.card : colors.fieldFill;

  return (
    <View style={[styles.wrap, style]}>
      {label ? (
        <Text preset="label" color="textMuted" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, multiline && styles.boxMulti, { borderColor, backgroundColor }]}>
        {icon ? (
          <Icon
            name={icon}
            size={19}
            color={focused ? colors.primary : colors.idle}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.placeholder}
          keyboardAppearance={theme.keyboard}
          // A password is typed as it is: no capitals, corrections or spelling marks (the browser's too).
          {...(secure ? { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } : null)}
          {...field}
          accessibilityLabel={field.accessibilityLabel ?? label}
          multiline={multiline}
          secureTextEntry={secure ? hidden : field.secureTextEntry}
          style={[styles.field, multiline && styles.fieldMulti, Platform.OS === 'web' && styles.fieldWeb]}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
        />
        {secure ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            accessibilityRole="button"
            accessibilityLabel={t(hidden ? 'showPassword' : 'hidePassword')}
            hitSlop={10}
            style={styles.toggle}
          >
            <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={19} color={colors.idle} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text preset="label" weight="regular" color="danger" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The box's border and background colours are set inline in the component, since they change with
 * focus and error while these sheets depend on the theme alone.
 */
const useStyles = makeStyles((t) => ({
  wrap: { marginBottom: space.md },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 14,
    minHeight: 52,
    gap: 10,
  },
  boxMulti: { alignItems: 'flex-start', minHeight: 84 },
  iconTop: { marginTop: 14 },
  // minWidth 0: a browser's input is as wide as its default size, which would push the toggle out.
  field: { flex: 1, minWidth: 0, fontSize: 16, color: t.colors.text, paddingVertical: 13 },
  // The box shows focus itself; the browser's own ring inside it would double it.
  fieldWeb: { outlineStyle: 'none' } as unknown as TextStyle,
  fieldMulti: { minHeight: 84, textAlignVertical: 'top' },
  toggle: { paddingVertical: 4 },
  error: { marginTop: 6 },
}));
