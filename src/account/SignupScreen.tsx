import { Text } from 'react-native';

// Temporary stand-in until the screen lands.
export function SignupScreen() {
  return <Text>SignupScreen</Text>;
}
