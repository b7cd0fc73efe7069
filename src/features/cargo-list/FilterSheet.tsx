// The filter sheet of the cargo list: twelve fields edited as pending values, the carrier and
// brand pickers over it, and "Temizle" / "Uygula" at its foot. Closing it applies nothing.
import type Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { NamePicker, PickerField } from '@/components/NamePicker';
import { Sheet } from '@/components/Sheet';
import { FieldLabel, TextField } from '@/components/TextField';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { DATE_FILTER_LABELS, SORTER_NO_LABEL, type FilterKey, type PendingFilters } from './cargoFilters';

/**
 * Draws the filter form from a table of field descriptions and keeps no filter value of its own.
 * An edit leaves through onChange as a filter key with a string, and the field shows it once the
 * owner hands it back in pendingFilters. The one piece of local state is which name picker stands
 * open: a picker field sets it, and a choice or a close in the picker resets it. Clearing,
 * applying and closing are callbacks of the owner.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];
/**
 * Not the same words as the filter keys: the 'company' picker writes cargo_company, the 'brand'
 * picker writes brand. A row in FIELDS and the picker it opens must agree on the key, since each
 * picker's onSelect names its key outright.
 */
type PickerKind = 'company' | 'brand';

/**
 * The kind decides which control is drawn and which extra properties a row must have. The render
 * tests for text, then for picker, and takes what is left as radio, so a new kind needs its own
 * branch ahead of the last one. The numeric flag only asks for the number pad; it does not check
 * the text.
 */
type Field =
  | { kind: 'text'; key: FilterKey; label: string; placeholder: string; numeric?: boolean }
  | { kind: 'picker'; key: FilterKey; label: string; placeholder: string; glyph: Glyph; picker: PickerKind }
  | { kind: 'radio'; key: FilterKey; label: string; options: { text: string; value: string }[] };

/**
 * Only the placeholder of the date fields: typed text goes to onChange unchanged.
 */
const DATE = 'YYYY-MM-DD';
const NO_NAMES_TEXT = 'Kayıt bulunamadı';

/**
 * The order here is the order on screen, and each key doubles as the React key, so a filter key
 * may appear only once. In the radio rows the empty string stands for no restriction and the other
 * values answer the question in the key: a tap on "İşlenmiş" calls onChange('sorted_at_null',
 * '0').
 */
const FIELDS: Field[] = [
  // One sorter number: the service takes no list.
  { kind: 'text', key: 'sorter_no', label: SORTER_NO_LABEL, placeholder: 'Örn: 1, 2, 3...', numeric: true },
  {
    kind: 'picker',
    key: 'brand',
    label: 'Marka',
    placeholder: 'Marka seçin...',
    glyph: 'pricetag-outline',
    picker: 'brand',
  },
  { kind: 'text', key: 'order_no', label: 'Sipariş No', placeholder: 'Sipariş numarası...' },
  {
    kind: 'picker',
    key: 'cargo_company',
    label: 'Kargo Firması',
    placeholder: 'Kargo firması seçin...',
    glyph: 'business-outline',
    picker: 'company',
  },
  { kind: 'text', key: 'date_from', label: DATE_FILTER_LABELS.date_from, placeholder: DATE },
  { kind: 'text', key: 'date_to', label: DATE_FILTER_LABELS.date_to, placeholder: DATE },
  { kind: 'text', key: 'sorted_date_from', label: DATE_FILTER_LABELS.sorted_date_from, placeholder: DATE },
  { kind: 'text', key: 'sorted_date_to', label: DATE_FILTER_LABELS.sorted_date_to, placeholder: DATE },
  {
    kind: 'radio',
    key: 'sorted_at_null',
    label: 'İşlenme Durumu',
    options: [
      { text: 'Hepsi', value: '' },
      { text: 'İşlenmemiş', value: '1' },
      { text: 'İşlenmiş', value: '0' },
    ],
  },
  {
    kind: 'text',
    key: 'shipment_date_from',
    label: DATE_FILTER_LABELS.shipment_date_from,
    placeholder: DATE,
  },
  { kind: 'text', key: 'shipment_date_to', label: DATE_FILTER_LABELS.shipment_date_to, placeholder: DATE },
  {
    kind: 'radio',
    key: 'shipment_at_null',
    label: 'Kargo Alım Durumu',
    options: [
      { text: 'Hepsi', value: '' },
      { text: 'Alınmamış', value: '1' },
      { text: 'Alınmış', value: '0' },
    ],
  },
];

/**
 * memo compares these props by identity, so callbacks or name arrays rebuilt on each render of the
 * owner would make the sheet draw again each time.
 */
export interface FilterSheetProps {
  /**
   * Gates both pickers too, so neither is shown while the sheet is hidden.
   */
  visible: boolean;
  /**
   * The empty string is the unset value; clearing a picker field or tapping "Hepsi" writes it.
   */
  pendingFilters: PendingFilters;
  onChange: (key: FilterKey, value: string) => void;
  onClose: () => void;
  onApply: () => void;
  onClear: () => void;
  cargoCompanies: string[];
  companiesLoading: boolean;
  brands: string[];
  brandsLoading: boolean;
}

/**
 * Holds no choice itself, so the mark moves only when the owner passes the new value down. A tap
 * on the option already checked reports the same value again.
 */
function RadioGroup({
  label,
  options,
  value,
  onChange,
}: {
  /**
   * For screen readers only; the visible heading is the FieldLabel drawn by the caller.
   */
  label: string;
  /**
   * Texts must differ within a group because they are the React keys.
   */
  options: { text: string; value: string }[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.radioGroup}>
      {options.map((option) => {
        // Compared as strings, so '0' is a choice of its own and not an unset value. A value that
        // matches no option leaves nothing checked.
        const checked = value === option.value;
        return (
          <Pressable
            key={option.text}
            onPress={() => onChange(option.value)}
            style={styles.radioOption}
            accessibilityRole="radio"
            accessibilityLabel={option.text}
            aria-checked={checked}
          >
            <View style={[styles.ring, checked ? styles.ringChecked : null]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.radioText}>{option.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Maps FIELDS to controls inside the scroll area and places the two pickers beside the sheet, not
 * within it. A picker field only opens its picker; the name comes back through that picker's
 * onSelect, and both read the same pending value.
 */
function FilterSheetView({
  visible,
  pendingFilters,
  onChange,
  onClose,
  onApply,
  onClear,
  cargoCompanies,
  companiesLoading,
  brands,
  brandsLoading,
}: FilterSheetProps) {
  // One state for both pickers, so at most one is open at a time; null means none.
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const closePicker = () => setPicker(null);

  // Kept out of the ScrollView, so the buttons do not scroll away with the fields. Neither button
  // calls onClose: whether the sheet closes afterwards is the owner's decision.
  const footer = (
    <View style={styles.footer}>
      <Button label="Temizle" variant="secondary" onPress={onClear} style={styles.footerButton} />
      <Button label="Uygula" onPress={onApply} style={styles.footerButton} />
    </View>
  );

  return (
    <>
      <Sheet visible={visible} title="Filtreler" onRequestClose={onClose} maxHeight="85%" footer={footer}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {FIELDS.map((field) =>
            field.kind === 'text' ? (
              <TextField
                key={field.key}
                label={field.label}
                value={pendingFilters[field.key]}
                onChangeText={(text) => onChange(field.key, text)}
                placeholder={field.placeholder}
                keyboardType={field.numeric ? 'number-pad' : 'default'}
                autoCorrect={false}
              />
            ) : field.kind === 'picker' ? (
              <PickerField
                key={field.key}
                label={field.label}
                placeholder={field.placeholder}
                glyph={field.glyph}
                value={pendingFilters[field.key]}
                onOpen={() => setPicker(field.picker)}
                onClear={() => onChange(field.key, '')}
              />
            ) : (
              <View key={field.key} style={styles.field}>
                <FieldLabel>{field.label}</FieldLabel>
                <RadioGroup
                  label={field.label}
                  options={field.options}
                  value={pendingFilters[field.key]}
                  onChange={(value) => onChange(field.key, value)}
                />
              </View>
            ),
          )}
        </ScrollView>
      </Sheet>
      <NamePicker
        visible={visible && picker === 'company'}
        title="Kargo Firması Seçin"
        names={cargoCompanies}
        loading={companiesLoading}
        offerAll
        emptyText={NO_NAMES_TEXT}
        glyph="business-outline"
        value={pendingFilters.cargo_company}
        onSelect={(name) => {
          // Dismissing the picker through onClose skips this call and leaves the earlier name
          // pending.
          onChange('cargo_company', name);
          closePicker();
        }}
        onClose={closePicker}
      />
      <NamePicker
        visible={visible && picker === 'brand'}
        title="Marka Seçin"
        names={brands}
        loading={brandsLoading}
        offerAll
        emptyText={NO_NAMES_TEXT}
        glyph="pricetag-outline"
        value={pendingFilters.brand}
        onSelect={(name) => {
          // With 'A' pending and 'B' picked, this sends ('brand', 'B'); the picker state then
          // returns to null and the sheet stays open.
          onChange('brand', name);
          closePicker();
        }}
        onClose={closePicker}
      />
    </>
  );
}

/** Drawn again only when its own props change, not with every page of the list behind it. */
export const FilterSheet = memo(FilterSheetView);

/**
 * The ring keeps its size in both states: checking changes its border colour and adds the dot
 * inside, so the row does not shift.
 */
const styles = StyleSheet.create({
  body: {
    padding: spacing.md,
    gap: spacing.md,
  },
  field: {
    gap: spacing.sm,
  },
  radioGroup: {},
  radioOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: spacing.xxl,
    paddingVertical: spacing.xs,
  },
  ring: {
    width: fontSize.xl,
    height: fontSize.xl,
    borderRadius: borderRadius.lg,
    borderWidth: spacing.xs / 2,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: {
    borderColor: colors.primary,
  },
  dot: {
    width: spacing.sm,
    height: spacing.sm,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.primary,
  },
  radioText: {
    fontSize: fontSize.md,
    color: colors.text,
  },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerButton: {
    flex: 1,
  },
});
