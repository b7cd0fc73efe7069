import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export default function CargoMediaScreen() {
  return (
    <View>
      <Text>CargoMediaScreen</Text>
    </View>
  );
}
