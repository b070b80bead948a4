import { Text } from 'react-native';

// Temporary stand-in until the screen lands.
export function ForgotPasswordScreen() {
  return <Text>ForgotPasswordScreen</Text>;
}
