import { Text } from 'react-native';

// Temporary stand-in until the screen lands.
export function AccountScreen() {
  return <Text>AccountScreen</Text>;
}
