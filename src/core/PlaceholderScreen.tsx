import { StyleSheet, Text, View } from 'react-native';

import { colors, space, tones } from '../ui';
import { routeLabel } from './routes';

/** Stand-in for a route whose screen is not built yet: the route's title on the app background. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {routeLabel(route.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
    backgroundColor: tones.background,
  },
  title: { fontSize: 22, fontWeight: '800', color: colors.text, textAlign: 'center' },
});
