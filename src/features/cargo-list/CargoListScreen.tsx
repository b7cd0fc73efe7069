import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export default function CargoListScreen() {
  return (
    <View>
      <Text>CargoListScreen</Text>
    </View>
  );
}
