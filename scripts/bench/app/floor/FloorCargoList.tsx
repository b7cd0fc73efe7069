// The floor build's cargo tab: fifty cards of fixed records in a plain scroll view, with no
// request and no virtualised list. Loaded with the cargo tab's chunk, as the app's list is
// (cargoStackScreens.ts). The bench flings it (found by its test ID) against the app's list.
import { ScrollView, StyleSheet } from 'react-native';

import { CargoCard } from '@/features/cargo-list/CargoCard';
import type { CargoRecord } from '@/services/api';
import { colors, spacing } from '@/theme';

const COMPANIES = ['Yurtiçi Kargo', 'Aras Kargo', 'MNG Kargo', 'PTT Kargo', 'Sürat Kargo'];

const CARGOS: CargoRecord[] = Array.from({ length: 50 }, (_, i) => ({
  id: i + 1,
  cargo_no: `ZMN ${String(100000 + i)}`,
  cargo_company: COMPANIES[i % COMPANIES.length],
  sorter_no: i % 4,
  brand: i % 3 === 0 ? null : 'Çınar Ev',
  order_no: `SP-${2000 + i}`,
  received_at: '2024-06-15 09:30:00',
  sorted_at: i % 4 === 0 ? null : '2024-06-15 10:05:00',
  shipment_at: i % 2 === 0 ? '2024-06-15 16:45:00' : null,
  media_file_count: i % 5 === 0 ? 2 : 0,
}));

const ignore = () => undefined;

export function FloorCargoList() {
  return (
    <ScrollView testID="floor-cargo-list" style={styles.list} contentContainerStyle={styles.content}>
      {CARGOS.map((cargo) => (
        <CargoCard key={cargo.id} cargo={cargo} onOpenMedia={ignore} onCopy={ignore} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingVertical: spacing.sm,
  },
});
