import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Text, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { m } from './messages';
import type { AppStackParamList } from './routes';

export type BackButtonProps = { tint?: string };

/** Header back control: back when a route lies below, otherwise to "Main". */
export function BackButton({ tint: given }: BackButtonProps) {
  const theme = useTheme();
  const t = useT(m);
  const tint = given ?? theme.colors.primary;
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const onPress = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // Opened with nothing below (a web address, a notification): this route gives way to Main.
    else navigation.dispatch(StackActions.replace('Main'));
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('goBack')}
      hitSlop={10}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon name="chevron-back" size={24} color={tint} />
      <Text preset="bodyLarge" weight="bold" style={{ color: tint }}>
        {t('back')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
