// Registers a received cargo: the number typed (or read by a keyboard-wedge scanner, which types
// into the field) or scanned with the camera, and the carrier chosen from the service's list.
// After a success "Tamam" empties the form and returns to the cargo list, which shows the new
// cargo after its next reload. A reply that arrives after the user has left shows nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { cargoAPI, failureMessage, refusalMessage } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

import { BarcodeScanView, type BarcodeKind } from '../scanner/BarcodeScanView';
import { useCameraPermission } from '../scanner/useCameraPermission';
import { useScanPause } from '../scanner/useScanPause';
import { CompanyPicker } from './CompanyPicker';
import { buildNewCargo } from './newCargo';
import { useCarrierNames } from './useCarrierNames';

interface CargoForm {
  cargo_no: string;
  cargo_company: string;
}

const EMPTY_FORM: CargoForm = { cargo_no: '', cargo_company: '' };

const SCAN_KINDS: BarcodeKind[] = [
  'qr',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'code93',
  'codabar',
  'upc_a',
  'upc_e',
];

const FAILURE_FALLBACK = 'Kargo eklenemedi';
/** Height of the fields and buttons; they grow with larger system text instead of cutting it. */
const CONTROL_HEIGHT = spacing.xxl;
const DIMMED_OPACITY = 0.6;

export default function AddCargoScreen() {
  const router = useRouter();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { cameraPermission, requestAgain } = useCameraPermission();
  const pause = useScanPause();

  const [form, setForm] = useState<CargoForm>(EMPTY_FORM);
  const [submitting, setSubmitting] = useState(false);
  const carriers = useCarrierNames();
  const [companyPickerVisible, setCompanyPickerVisible] = useState(false);
  const [scannerVisible, setScannerVisible] = useState(false);

  const mounted = useRef(true);
  // Two presses in one frame must not send twice.
  const sending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openScanner = () => {
    if (cameraPermission === 'pending') {
      showAlert('İzin Bekleniyor', 'Kamera izni kontrol ediliyor...');
    } else if (cameraPermission === 'denied') {
      showAlert('Kamera İzni Gerekli', 'Barkod okuyabilmek için kamera izni vermelisiniz.', [
        { text: 'İptal', style: 'cancel' },
        { text: 'Ayarlar', onPress: () => void requestAgain() },
      ]);
    } else {
      setScannerVisible(true);
    }
  };

  const handleBarCodeScanned = (code: string) => {
    if (!pause.accept()) return;
    setForm((current) => ({ ...current, cargo_no: code }));
    setScannerVisible(false);
    showAlert('Barkod Okundu', `Kargo No: ${code}`);
  };

  const handleAddCargo = async () => {
    if (sending.current) return;
    if (form.cargo_no === '' || form.cargo_company === '') {
      showAlert('Hata', 'Kargo numarası ve kargo firması seçilmelidir');
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      const result = await cargoAPI.addCargo(buildNewCargo(form.cargo_no, form.cargo_company, new Date()));
      if (!mounted.current) return;
      if (result?.success === true) {
        showAlert('Başarılı', 'Kargo eklendi', [
          {
            text: 'Tamam',
            onPress: () => {
              if (!mounted.current) return;
              setForm(EMPTY_FORM);
              router.back();
            },
          },
        ]);
      } else {
        showAlert('Hata', refusalMessage(result?.message, FAILURE_FALLBACK));
      }
    } catch (error) {
      if (mounted.current) showAlert('Hata', failureMessage(error, FAILURE_FALLBACK));
    } finally {
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  if (scannerVisible) {
    return (
      <View style={styles.screen}>
        <BarcodeScanView
          hint="Barkodu kare içine hizalayın"
          barcodeTypes={SCAN_KINDS}
          reporting={!pause.scanned}
          onCode={handleBarCodeScanned}
          onClose={() => setScannerVisible(false)}
        />
      </View>
    );
  }

  return (
    // The screen's content gives way to the keyboard, so the form and its footer stay above it: the
    // window is not resized for the keyboard (the app draws edge to edge). The view starts under
    // the stack's header, hence the offset.
    <KeyboardAvoidingView style={styles.screen} behavior="padding" keyboardVerticalOffset={headerHeight}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.cardTitle} role="heading">
            Kargo Bilgileri
          </Text>

          <Text style={styles.label}>Kargo No</Text>
          <View style={styles.row}>
            <TextInput
              value={form.cargo_no}
              onChangeText={(text) => setForm((current) => ({ ...current, cargo_no: text }))}
              placeholder="Kargo numarasını girin veya tara"
              placeholderTextColor={colors.textSecondary}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel="Kargo No"
              style={styles.input}
            />
            <Pressable
              onPress={openScanner}
              accessibilityRole="button"
              accessibilityLabel="Barkod Tara"
              style={styles.scanButton}
            >
              <Ionicons name="barcode-outline" size={fontSize.xxl} color={colors.white} />
            </Pressable>
          </View>

          <Text style={styles.label}>Kargo Firması</Text>
          <Pressable
            onPress={() => setCompanyPickerVisible(true)}
            accessibilityRole="button"
            accessibilityLabel={`${form.cargo_company || 'Kargo firması seçin'}, Kargo Firması`}
            style={styles.pickerButton}
          >
            <Text style={form.cargo_company ? styles.pickerText : styles.pickerPlaceholder} numberOfLines={1}>
              {form.cargo_company || 'Kargo firması seçin'}
            </Text>
            <Ionicons name="chevron-down" size={fontSize.lg} color={colors.textSecondary} />
          </Pressable>
        </View>

        <View style={styles.infoBox}>
          <Ionicons name="information-circle" size={fontSize.xxl} color={colors.primary} />
          <Text style={styles.infoText}>
            Barkod okuyucu ile kargo numarasını otomatik okutabilir veya manuel olarak girebilirsiniz. Kargo
            firmasını listeden seçiniz.
          </Text>
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          onPress={() => router.back()}
          accessibilityRole="button"
          accessibilityLabel="İptal"
          style={[styles.footerButton, styles.cancelButton]}
        >
          <Text style={styles.cancelText}>İptal</Text>
        </Pressable>
        <Pressable
          onPress={handleAddCargo}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityLabel={submitting ? 'Ekleniyor...' : 'Kargo Ekle'}
          accessibilityState={{ disabled: submitting, busy: submitting }}
          style={[styles.footerButton, styles.addButton, submitting && styles.dimmed]}
        >
          <Text style={styles.addText}>{submitting ? 'Ekleniyor...' : 'Kargo Ekle'}</Text>
        </Pressable>
      </View>

      <CompanyPicker
        visible={companyPickerVisible}
        names={carriers.names}
        status={carriers.status}
        onRetry={carriers.reload}
        selected={form.cargo_company}
        onSelect={(name) => {
          setForm((current) => ({ ...current, cargo_company: name }));
          setCompanyPickerVisible(false);
        }}
        onClose={() => setCompanyPickerVisible(false)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.md,
    gap: spacing.md,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
  },
  cardTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  label: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  input: {
    flex: 1,
    minHeight: CONTROL_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.background,
  },
  scanButton: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: CONTROL_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.background,
  },
  pickerText: {
    flex: 1,
    fontSize: fontSize.md,
    color: colors.text,
  },
  pickerPlaceholder: {
    flex: 1,
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: tint(colors.primary, '15'),
  },
  infoText: {
    flex: 1,
    fontSize: fontSize.sm,
    color: colors.text,
  },
  footer: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerButton: {
    minHeight: CONTROL_HEIGHT,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  cancelText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.text,
  },
  addButton: {
    flex: 2,
    backgroundColor: colors.primary,
  },
  addText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
  dimmed: {
    opacity: DIMMED_OPACITY,
  },
});
