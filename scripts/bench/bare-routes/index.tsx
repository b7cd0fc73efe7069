/*
 * Draws one line of text, holding no state and loading nothing.
 */
import { Text, View } from 'react-native';

export default function BareScreen() {
  return (
    <View>
      <Text>Ana Sayfa</Text>
    </View>
  );
}
