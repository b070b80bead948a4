import { Text } from 'react-native';

// Temporary stand-in until the screen lands.
export function OtpScreen() {
  return <Text>OtpScreen</Text>;
}
