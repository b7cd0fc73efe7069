// One media file: its kind, name, size and date, upload state and, when it can be shared, the
// tap that opens it in the browser.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaFile } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint, uploadBadgeColors } from '@/theme/fixedColors';

import { getFileTypeConfig } from './fileKinds';
import { formatDate, formatFileSize } from './format';
import { isUploaded, readText, shareKeyOf } from './mediaRecord';
import { openFile } from './openFile';

export interface FileRowProps {
  file: MediaFile;
}

/**
 * Everything shown is derived from `file` at each render; the row keeps no state. The fields are
 * read defensively, so a record with missing parts still gives a full row with "-" in the gaps.
 */
export function FileRow({ file }: FileRowProps) {
  const config = getFileTypeConfig(file.file_type);
  // A blank name gives "-", and a name sent as a number, such as 42, is written out as "42".
  const name = readText(file.file_name) ?? '-';
  // Only 1 or "1" counts as uploaded. Any other value, even `true` or 2, shows the pending badge.
  const uploaded = isUploaded(file.ftp_uploaded);
  const badge = uploaded ? uploadBadgeColors.uploaded : uploadBadgeColors.pending;
  // The same test that `openFile` makes first, so a row without a usable share key is disabled
  // instead of taking a tap that does nothing.
  const canOpen = shareKeyOf(file) !== undefined;
  // Shown on screen and read out in the label. A size of 1536 bytes is 15 tenths of a kilobyte and
  // gives "1.5 KB" before the dot.
  const meta = `${formatFileSize(file.file_size)} · ${formatDate(file.file_datetime)}`;
  const uploadText = uploaded ? 'Yüklendi' : 'Yükleme bekliyor';

  // The label joins name, size, date and upload state because the state is otherwise only a glyph,
  // which a screen reader could not put into words.
  return (
    <Pressable
      onPress={canOpen ? () => openFile(file) : undefined}
      disabled={!canOpen}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${meta}, ${uploadText}`}
      accessibilityHint={canOpen ? 'Dosyayı tarayıcıda açar' : 'Bu dosya açılamaz'}
      accessibilityState={{ disabled: !canOpen }}
      style={({ pressed }) => [styles.row, canOpen && pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: tint(config.color, '18') }]}>
        <Ionicons name={config.icon} size={fontSize.lg} color={config.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
          {/* The size line follows: the row's text reads as words, as its name does. */}{' '}
        </Text>
        {/* The size and the date wrap on a narrow screen or at a large text size, never cut. */}
        <Text style={styles.meta}>{meta}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: badge.background }]} accessibilityLabel={uploadText}>
        <Ionicons
          name={uploaded ? 'cloud-done-outline' : 'cloud-upload-outline'}
          size={fontSize.sm}
          color={badge.glyph}
        />
      </View>
      {canOpen ? <Ionicons name="open-outline" size={fontSize.lg} color={colors.textSecondary} /> : null}
    </Pressable>
  );
}

/**
 * `texts` takes the width left over by the tile, badge and arrow. Its `minWidth` of 0 lets a long
 * name shrink and wrap instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: {
    opacity: 0.6,
  },
  tile: {
    width: spacing.xl + spacing.xs,
    height: spacing.xl + spacing.xs,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xs / 2,
  },
  name: {
    fontSize: fontSize.sm,
    fontWeight: '500',
    color: colors.text,
  },
  meta: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
  },
  badge: {
    width: spacing.lg,
    height: spacing.lg,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
