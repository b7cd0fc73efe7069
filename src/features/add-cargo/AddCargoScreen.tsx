import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export default function AddCargoScreen() {
  return (
    <View>
      <Text>AddCargoScreen</Text>
    </View>
  );
}
