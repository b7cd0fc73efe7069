// Placeholder with the final props; the camera view replaces it.
import { Pressable, Text, View } from 'react-native';

export type BarcodeKind =
  'qr' | 'ean13' | 'ean8' | 'code128' | 'code39' | 'code93' | 'codabar' | 'upc_a' | 'upc_e';

export interface BarcodeScanViewProps {
  /** Text under the scan frame. */
  hint: string;
  /** Kinds to detect; without it every kind the camera reads. */
  barcodeTypes?: BarcodeKind[];
  /** False while the owner's `scanned` is true: nothing is reported. */
  reporting: boolean;
  onCode: (data: string) => void;
  onClose: () => void;
}

export function BarcodeScanView({ hint, onClose }: BarcodeScanViewProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Kapat" onPress={onClose}>
        <Text>{hint}</Text>
      </Pressable>
    </View>
  );
}
