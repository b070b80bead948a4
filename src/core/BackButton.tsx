import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, colors } from '../ui';
import type { AppStackParamList } from './routes';

export type BackButtonProps = { tint?: string };

/** Header back control: back when a route lies below, otherwise to "Main". */
export function BackButton({ tint = colors.green }: BackButtonProps) {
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
      accessibilityLabel="Go back"
      hitSlop={10}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon name="chevron-back" size={24} color={tint} />
      <Text style={[styles.label, { color: tint }]}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  label: { fontSize: 16, fontWeight: '700' },
});
