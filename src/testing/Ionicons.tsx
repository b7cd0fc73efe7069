// The icon set in Jest (moduleNameMapper of '@expo/vector-icons/Ionicons'): each glyph is an
// empty view named after it, so that a test can find "glyph-checkmark" without the icon font.
import { View } from 'react-native';

export default function Ionicons({ name }: { name: string }) {
  return <View testID={`glyph-${name}`} />;
}
