// A collapsible card of one file kind: header with glyph, title, file count and chevron, and
// the kind's files below while expanded.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaFile } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { textColorOn, tint } from '@/theme/fixedColors';

import { FileRow } from './FileRow';
import type { GlyphName } from './fileKinds';
import { readFiles } from './mediaRecord';

export interface FileSectionProps {
  title: string;
  icon: GlyphName;
  /**
   * Colours the header glyph, its tinted tile and the count badge, whose text colour is then
   * computed from it to suit that background.
   */
  color: string;
  /**
   * May be absent, null or contain entries that are not objects; those are dropped before anything
   * is counted or drawn.
   */
  files?: MediaFile[] | null;
}

/**
 * Cleans the list first, then takes the count, the row keys and the rows from that one cleaned
 * list, so the number in the header matches the rows below it.
 */
export function FileSection({ title, icon, color, files }: FileSectionProps) {
  // Must stay above the early return, because hooks have to run in the same order on every render.
  // It also means a section that empties and fills again while mounted keeps the user's choice.
  const [expanded, setExpanded] = useState(true);
  const list = readFiles(files);
  // A kind without files shows no card at all, not a header with a count of 0.
  if (list.length === 0) return null;

  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => setExpanded((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${list.length}`}
        accessibilityHint={expanded ? 'Listeyi gizler' : 'Listeyi gösterir'}
        aria-expanded={expanded}
        style={styles.header}
      >
        <View style={[styles.tile, { backgroundColor: tint(color, '18') }]}>
          <Ionicons name={icon} size={fontSize.lg} color={color} />
        </View>
        <Text style={styles.title}>
          {title}
          {/* The count follows: the header's text reads as words, as its name does. */}{' '}
        </Text>
        <View style={[styles.countBadge, { backgroundColor: color }]}>
          <Text style={[styles.count, { color: textColorOn(color) }]}>{list.length}</Text>
        </View>
        <Ionicons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={fontSize.lg}
          color={colors.textSecondary}
        />
      </Pressable>
      {expanded ? (
        <View>
          {rowKeys(list).map((key, index) => (
            <FileRow key={key} file={list[index]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Rows are identified by the file's `id`; a missing or repeated one falls back to the position. */
function rowKeys(list: MediaFile[]): string[] {
  // Holds the keys already given out in this pass; React needs them to be unique among the rows.
  const seen = new Set<string>();
  return list.map((file, index) => {
    // The prefixes keep ids and positions apart: id 1 gives "id-1", which cannot clash with
    // "at-1". The number 7 and the text "7" both give "id-7" and so count as repeated.
    const id = typeof file.id === 'number' || typeof file.id === 'string' ? `id-${file.id}` : undefined;
    // Files with ids 7, 7 and none get "id-7", "at-1" and "at-2". A positional key belongs to the
    // place, not the file, so it changes hands when the list is reordered.
    const key = id !== undefined && !seen.has(id) ? id : `at-${index}`;
    seen.add(key);
    return key;
  });
}

/**
 * The white in `count` is just a base; the inline colour comes later in the style array and wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  tile: {
    width: spacing.xl,
    height: spacing.xl,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.text,
  },
  countBadge: {
    minWidth: spacing.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs / 2,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
  },
  count: {
    fontSize: fontSize.xs,
    fontWeight: '700',
    color: colors.white,
  },
});
