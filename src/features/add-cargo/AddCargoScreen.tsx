// Registers a received cargo: the number typed (or read by a keyboard-wedge scanner, which types
// into the field) or scanned with the camera, and the carrier chosen from the service's list.
// Every registration goes through the outbox (kept on the phone until the service has it).
//
// With "Seri Kayıt" off, the form's flow: after a success "Tamam" empties the form and returns to
// the cargo list; a refusal or a failure is shown in an alert. With it on, a run: the carrier stays,
// each code submitted (Enter, "Kargo Ekle" or a camera read) is registered at once without an
// alert, the field empties for the next one, the camera stays open, and the run's rows show how
// each one ended.
// The number field has the focus when the screen opens, and its Enter (a scanner gun's, after the
// code) runs "Kargo Ekle"; after it the field's text is selected, so that the next code replaces
// it. The list opens the screen with a number filled in after a search that found nothing. Once
// the stored login has lapsed, "Giriş Yap" keeps the form in memory, and a login of the same user
// opens the screen again with it (see session/returnPoint.ts).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { Button } from '@/components/Button';
import { NamePicker, PickerField } from '@/components/NamePicker';
import { SwitchRow } from '@/components/SwitchRow';
import { TextField } from '@/components/TextField';
import { outbox } from '@/features/outbox/appOutbox';
import { BarcodeScanView, type BarcodeKind } from '@/features/scanner/BarcodeScanView';
import { useScanLauncher } from '@/features/scanner/useScanLauncher';
import { showAlert } from '@/platform/alert';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { selectAllText } from '@/platform/selectText';
import { useLoginAgain } from '@/session/loginAgain';
import { setDraftReader, takeRestoredDraft } from '@/session/returnPoint';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

import { useStartCargoNo } from './addCargoRoute';
import { unsentRowOf, useCarrierNames, useRegistration } from './queries';
import { RunRows, STATUS_TEXT } from './RunRows';
import { useRunSettings } from './runSettings';
import { useRun } from './useRun';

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
  // After "Giriş Yap" of a lapsed login, the same user's form comes back (see returnPoint.ts).
  const [restored] = useState(takeRestoredDraft);
  const [form, setForm] = useState<CargoForm>(() =>
    restored
      ? { cargo_no: restored.cargo_no, cargo_company: restored.cargo_company }
      : { ...EMPTY_FORM, cargo_no: startCargoNo },
  );
  // The number the field holds now, for an Enter that comes before the screen has drawn the last
  // typed character (a scanner gun types the code and Enter at once).
  const typedCargoNo = useRef(form.cargo_no);
  const chosenCompany = useRef(form.cargo_company);
  useEffect(() => {
    chosenCompany.current = form.cargo_company;
  }, [form.cargo_company]);
  useEffect(
    () =>
      setDraftReader(() => {
        const draft = { cargo_no: typedCargoNo.current, cargo_company: chosenCompany.current };
        // A registration of the form that the outbox holds goes out after the new login: the form
        // that comes back shows its end, as if it had been sent from there.
        const row = unsentRowOf(draft.cargo_no, draft.cargo_company);
        return row ? { ...draft, row: row.id } : draft;
      }),
    [],
  );
  const loginAgain = useLoginAgain();
  const setCargoNo = (cargoNo: string) => {
    typedCargoNo.current = cargoNo;
    setForm((current) => ({ ...current, cargo_no: cargoNo }));
  };
  const numberInput = useRef<TextInputInstance>(null);
  /** The field's text selected, so that the next code typed replaces it. */
  const selectNumber = (cargoNo: string) => selectAllText(numberInput.current, cargoNo.length);
  // The field takes the focus when the screen opens, not again when the camera view gives way.
  const [focusNumber, setFocusNumber] = useState(true);
  const carriers = useCarrierNames();
  const [companyPickerVisible, setCompanyPickerVisible] = useState(false);
  const settings = useRunSettings();
  const serial = settings.serial;
  const run = useRun({ sound: settings.sound });
  // The code the camera read last in a run, for the line over the camera view.
  const [cameraCode, setCameraCode] = useState<string | null>(null);

  const scanner = useScanLauncher({
    pending: { title: 'İzin Bekleniyor', message: 'Kamera izni kontrol ediliyor...' },
    denied: {
      title: 'Kamera İzni Gerekli',
      message: 'Barkod okuyabilmek için kamera izni vermelisiniz.',
      askAgain: true,
    },
    stayOpen: serial,
    onCode: (code) => {
      if (serial) {
        setCameraCode(code);
        run.submit(code, form.cargo_company);
        return;
      }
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
  const { follow } = registration;
  const followedRow = restored?.row;
  useEffect(() => (followedRow ? follow(followedRow) : undefined), [follow, followedRow]);

  /** "Kargo Ekle", by its button or by Enter in the number field (which reports its text). */
  const addCargo = (typed?: string) => {
    const cargoNo = typeof typed === 'string' ? typed : typedCargoNo.current;
    if (serial) {
      if (run.submit(cargoNo, form.cargo_company)) setCargoNo('');
      else selectNumber(cargoNo);
      // The button took the focus: the next code goes to the field again.
      numberInput.current?.focus();
      return;
    }
    selectNumber(cargoNo);
    if (registration.submitting) return;
    registration.register(cargoNo, form.cargo_company);
  };
  // In a run the gun types the next code into the number field: it takes the focus back once the
  // carrier picker has closed (after the picker's own return of the focus to its button).
  const [pickerClosings, setPickerClosings] = useState(0);
  useEffect(() => {
    if (pickerClosings === 0 || !serial) return;
    const timer = setTimeout(() => numberInput.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [pickerClosings, serial]);
  const closePicker = () => {
    setCompanyPickerVisible(false);
    setPickerClosings((count) => count + 1);
  };

  const openScanner = () => {
    setFocusNumber(false);
    setCameraCode(null);
    run.clearNotice();
    scanner.open();
  };

  if (scanner.visible) {
    let status: string | undefined;
    if (serial && cameraCode !== null) {
      const row = run.rows.find((r) => r.cargo_no === cameraCode);
      status = run.notice
        ? `${cameraCode}: ${run.notice.text}`
        : row
          ? `${cameraCode}: ${STATUS_TEXT[row.status]}`
          : cameraCode;
    }
    return (
      <View style={styles.screen}>
        <BarcodeScanView
          hint="Barkodu kare içine hizalayın"
          barcodeTypes={SCAN_KINDS}
          status={status}
          feedbackOnRead={!serial}
          {...scanner.viewProps}
        />
      </View>
    );
  }

  // Off, the outbox's rows that are not registered yet (a registration left on its way, a refusal
  // nobody saw); on, the run's rows with them.
  const unsentRows = run.rows.filter((row) => row.status !== 'registered');
  const shownRows = serial ? run.rows : unsentRows;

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

          <View style={styles.switches}>
            <SwitchRow label="Seri Kayıt" value={serial} onChange={(on) => settings.change('serial', on)} />
            {serial ? (
              <SwitchRow label="Ses" value={settings.sound} onChange={(on) => settings.change('sound', on)} />
            ) : null}
          </View>

          <TextField
            ref={numberInput}
            label="Kargo No"
            value={form.cargo_no}
            onChangeText={setCargoNo}
            placeholder="Kargo numarasını girin veya tara"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus={focusNumber}
            // A code that lands in the field is selected whenever it takes the focus again (at
            // once, not a moment later as the input's own option does: a gun's first character
            // would be selected and typed over).
            onFocus={() => {
              if (typedCargoNo.current !== '') selectNumber(typedCargoNo.current);
            }}
            returnKeyType="go"
            // A scanner gun types the next code at once: the field keeps the focus.
            submitBehavior="submit"
            blurOnSubmit={false}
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
          {serial && run.notice ? (
            <Text style={styles.notice} accessibilityLiveRegion="polite" role="status">
              {run.notice.text}
            </Text>
          ) : null}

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

        {serial || shownRows.length > 0 ? (
          <RunRows
            rows={shownRows}
            count={serial ? run.count : undefined}
            markedId={serial ? run.notice?.rowId : undefined}
            onRetry={(id) => void outbox.retry(id)}
            onRemove={(id) => void outbox.remove(id)}
          />
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <Button label="İptal" variant="secondary" onPress={() => router.back()} style={styles.cancelButton} />
        <Button
          label="Kargo Ekle"
          busyLabel="Ekleniyor..."
          onPress={() => addCargo()}
          busy={!serial && registration.submitting}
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
          closePicker();
        }}
        onClose={closePicker}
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
  switches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.lg,
  },
  notice: {
    fontSize: fontSize.sm,
    fontWeight: '600',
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
