// The cargo list's barcode scanner: the scan view over the whole screen, while it is open.
import { Modal, StyleSheet, View } from 'react-native';

import { BarcodeScanView, type BarcodeScanViewProps } from '@/features/scanner/BarcodeScanView';
import { colors } from '@/theme';

export interface CargoListScannerProps {
  scanner: {
    visible: boolean;
    close: () => void;
    viewProps: Pick<BarcodeScanViewProps, 'reporting' | 'onCode' | 'onClose'>;
  };
  /**
   * The page has slid away (in the browser: after it gave the focus back to the control that had
   * it before it opened).
   */
  onDismissed: () => void;
}

export function CargoListScanner({ scanner, onDismissed }: CargoListScannerProps) {
  return (
    <Modal
      visible={scanner.visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={scanner.close}
      onDismiss={onDismissed}
      // The scan view has no title; in the browser its layer is named after the button that opens it.
      aria-label="Barkod Tara"
    >
      <View style={styles.scanner}>
        <BarcodeScanView hint="Kargo barkodunu karenin içine hizalayın" {...scanner.viewProps} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scanner: {
    flex: 1,
    backgroundColor: colors.black,
  },
});
