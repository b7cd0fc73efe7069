// Registers a received cargo: the number typed (or read by a keyboard-wedge scanner, which types
// into the field) or scanned with the camera, and the carrier chosen from the service's list.
// After a success "Tamam" empties the form and returns to the cargo list, which shows the new
// cargo after its next reload. A reply that arrives after the user has left shows nothing.
// The number field has the focus when the screen opens, and its Enter (a scanner gun's, after the
// code) runs "Kargo Ekle". The list opens the screen with a number filled in after a search that
// found nothing. Once the stored login has lapsed, "Giriş Yap" keeps the form in memory, and a
// login of the same user opens the screen again with it (see session/returnPoint.ts).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { NamePicker, PickerField } from '@/components/NamePicker';
import { useScanLauncher } from '@/components/ScanLauncher';
import { TextField } from '@/components/TextField';
import { BarcodeScanView, type BarcodeKind } from '@/features/scanner/BarcodeScanView';
import { showAlert } from '@/platform/alert';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { useLoginAgain } from '@/session/loginAgain';
import { setDraftReader, takeRestoredDraft } from '@/session/returnPoint';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

import { useStartCargoNo } from './addCargoRoute';
import { useCarrierNames, useRegistration } from './queries';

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

export default function AddCargoScreen() {
  const router = useRouter();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const startCargoNo = useStartCargoNo();
  const [form, setForm] = useState<CargoForm>(
    () => takeRestoredDraft() ?? { ...EMPTY_FORM, cargo_no: startCargoNo },
  );
  // The number the field holds now, for an Enter that comes before the screen has drawn the last
  // typed character (a scanner gun types the code and Enter at once).
  const typedCargoNo = useRef(form.cargo_no);
  const chosenCompany = useRef(form.cargo_company);
  useEffect(() => {
    chosenCompany.current = form.cargo_company;
  }, [form.cargo_company]);
  useEffect(
    () => setDraftReader(() => ({ cargo_no: typedCargoNo.current, cargo_company: chosenCompany.current })),
    [],
  );
  const loginAgain = useLoginAgain();
  const setCargoNo = (cargoNo: string) => {
    typedCargoNo.current = cargoNo;
    setForm((current) => ({ ...current, cargo_no: cargoNo }));
  };
  // The field takes the focus when the screen opens, not again when the camera view gives way.
  const [focusNumber, setFocusNumber] = useState(true);
  const carriers = useCarrierNames();
  const [companyPickerVisible, setCompanyPickerVisible] = useState(false);
  const scanner = useScanLauncher({
    pending: { title: 'İzin Bekleniyor', message: 'Kamera izni kontrol ediliyor...' },
    denied: {
      title: 'Kamera İzni Gerekli',
      message: 'Barkod okuyabilmek için kamera izni vermelisiniz.',
      askAgain: true,
    },
    onCode: (code) => {
      setCargoNo(code);
      showAlert('Barkod Okundu', `Kargo No: ${code}`);
    },
  });

  const registration = useRegistration({
    onRegistered: () => {
      typedCargoNo.current = '';
      setForm(EMPTY_FORM);
      router.back();
    },
  });

  /** "Kargo Ekle", by its button or by Enter in the number field (which reports its text). */
  const addCargo = (typed?: string) => {
    if (registration.submitting) return;
    registration.register(typeof typed === 'string' ? typed : typedCargoNo.current, form.cargo_company);
  };
  const openScanner = () => {
    setFocusNumber(false);
    scanner.open();
  };

  if (scanner.visible) {
    return (
      <View style={styles.screen}>
        <BarcodeScanView
          hint="Barkodu kare içine hizalayın"
          barcodeTypes={SCAN_KINDS}
          {...scanner.viewProps}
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

          <TextField
            label="Kargo No"
            value={form.cargo_no}
            onChangeText={setCargoNo}
            placeholder="Kargo numarasını girin veya tara"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus={focusNumber}
            returnKeyType="go"
            onSubmitEditing={(event) => addCargo(event?.nativeEvent?.text)}
            beside={
              <Pressable
                onPress={openScanner}
                accessibilityRole="button"
                accessibilityLabel="Barkod Tara"
                style={styles.scanButton}
              >
                <Ionicons name="barcode-outline" size={fontSize.xxl} color={colors.white} />
              </Pressable>
            }
          />

          <PickerField
            label="Kargo Firması"
            placeholder="Kargo firması seçin"
            value={form.cargo_company}
            onOpen={() => setCompanyPickerVisible(true)}
          />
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
        <Button label="İptal" variant="secondary" onPress={() => router.back()} style={styles.cancelButton} />
        <Button
          label="Kargo Ekle"
          busyLabel="Ekleniyor..."
          onPress={() => addCargo()}
          busy={registration.submitting}
          style={styles.addButton}
        />
      </View>

      <NamePicker
        visible={companyPickerVisible}
        title="Kargo Firması Seçin"
        names={carriers.names}
        loading={carriers.loading}
        failed={carriers.failed}
        failedText={loginAgain.failureText('Kargo firmaları yüklenemedi')}
        failedAction={loginAgain.action}
        emptyText="Kargo firması bulunamadı"
        onRetry={carriers.reload}
        value={form.cargo_company}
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
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
  },
  cardTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  scanButton: {
    width: spacing.xxl,
    height: spacing.xxl,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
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
  cancelButton: {
    flex: 1,
  },
  addButton: {
    flex: 2,
  },
});
