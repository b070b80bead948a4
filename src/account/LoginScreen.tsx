import { Text } from 'react-native';

// Temporary stand-in until the screen lands.
export function LoginScreen() {
  return <Text>LoginScreen</Text>;
}
