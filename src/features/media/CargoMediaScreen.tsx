// The media files recorded for one cargo: a summary of its order and the photos, videos and
// documents in three collapsible sections. Opened from the cargo list with `cargo_no`.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { screenText } from '@/formats/screenText';
import { FailureView } from '@/components/FailureView';
import { Loading } from '@/components/Loading';
import { useRouteParam } from '@/navigation/routeParams';
import { useLoginAgain } from '@/session/loginAgain';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { fileKindColors, tint } from '@/theme/fixedColors';

import { FileSection } from './FileSection';
import { fileKindConfigs, type GlyphName } from './fileKinds';
import { readMediaView } from './mediaRecord';
import { useCargoMedia } from './queries';

/**
 * Shows exactly one of four views, tested in this order: loading, failure, no record, then the
 * summary with its three sections. The hooks all stand above the first early return, because React
 * needs the same hooks in the same order at every render.
 */
export default function CargoMediaScreen() {
  // An empty text means that no number came with the route. The title effect and the query both
  // skip it, and since no fetch has then run, the loading view stays up.
  const cargoNo = useRouteParam('cargo_no');
  const navigation = useNavigation();
  // `mediaData` is undefined both before a reply and when the reply's data was not an object, so
  // it says "no record" only once loading and failure are ruled out.
  const { loading, errorMessage, mediaData, fetchMedia } = useCargoMedia(cargoNo);
  const loginAgain = useLoginAgain();

  // The title belongs to the navigator, so it is set in an effect after rendering and again when
  // the number changes. Setting it while rendering would update another component in the middle of
  // this one's render.
  useEffect(() => {
    if (cargoNo !== '') navigation.setOptions({ title: `Medya · ${screenText(cargoNo, 'number')}` });
  }, [cargoNo, navigation]);

  // Tested before the failure because `loading` is also true during a refetch. A tap on retry
  // therefore replaces the failure view, and its button, until the new reply is in.
  if (loading) {
    return <Loading text="Dosyalar yükleniyor..." />;
  }

  // Compared with undefined rather than tested for truth, so a failure whose text happened to be
  // empty would still show as a failure and not as "no files".
  if (errorMessage !== undefined) {
    return (
      <FailureView
        title="Hata Oluştu"
        message={loginAgain.failureText(errorMessage)}
        onRetry={fetchMedia}
        secondAction={loginAgain.action}
        style={styles.page}
      />
    );
  }

  // Only a reply whose data is not an object ends here. An empty object counts as a record: it
  // goes on to the summary card, with "-" as the barcode and "0 toplam".
  if (!mediaData) {
    return (
      <View style={styles.centred}>
        <Ionicons name="folder-open-outline" size={fontSize.xxxl * 2} color={colors.textSecondary} />
        <Text style={styles.stateTitle}>Medya Dosyası Bulunamadı</Text>
        <Text style={styles.stateText}>Bu kargo için kayıtlı medya dosyası yok</Text>
      </View>
    );
  }

  // After this call every list is an array and every count a whole number of at least 0, so the
  // markup below needs no checks of its own. Only the three texts can still be undefined.
  const view = readMediaView(mediaData);
  // The counts come from the record's `summary` and the sections' files from its `grouped`, and
  // neither is checked against the other. With three photos in `grouped` but no `summary`, the
  // card says "0 toplam" and has no photo chip, while the photo section still gets its three
  // files.
  const { summary } = view;

  // The total chip is shown even at 0, but a kind's chip only when its count is above 0. The three
  // sections are rendered in any case and may be handed an empty list.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.summaryCard}>
        <View style={styles.summaryLine}>
          <Ionicons name="cube-outline" size={fontSize.xl} color={colors.primary} />
          {/* A cargo number is never cut: it wraps. */}
          <Text style={styles.barcode}>{view.barcode ?? '-'}</Text>
        </View>
        {view.orderCode !== undefined ? (
          <View style={styles.summaryLine}>
            <Ionicons name="receipt-outline" size={fontSize.md} color={colors.textSecondary} />
            <Text style={styles.summaryText}>{`Sipariş: ${view.orderCode}`}</Text>
          </View>
        ) : null}
        {view.platform !== undefined ? (
          <View style={styles.summaryLine}>
            <Ionicons name="storefront-outline" size={fontSize.md} color={colors.textSecondary} />
            <Text style={styles.summaryText}>{view.platform}</Text>
          </View>
        ) : null}
        <View style={styles.chips}>
          <Chip
            icon="layers-outline"
            text={`${summary.total} toplam`}
            glyphColor={colors.primary}
            textColor={colors.primary}
            background={tint(colors.primary, '12')}
          />
          {summary.jpg_count > 0 ? (
            <Chip
              icon={fileKindConfigs.photo.icon}
              text={`${summary.jpg_count} fotoğraf`}
              glyphColor={fileKindColors.photo.accent}
              textColor={fileKindColors.photo.chipText}
              background={fileKindColors.photo.chipBackground}
            />
          ) : null}
          {summary.mp4_count > 0 ? (
            <Chip
              icon={fileKindConfigs.video.icon}
              text={`${summary.mp4_count} video`}
              glyphColor={fileKindColors.video.accent}
              textColor={fileKindColors.video.chipText}
              background={fileKindColors.video.chipBackground}
            />
          ) : null}
          {summary.pdf_count > 0 ? (
            <Chip
              icon={fileKindConfigs.document.icon}
              text={`${summary.pdf_count} belge`}
              glyphColor={fileKindColors.document.accent}
              textColor={fileKindColors.document.chipText}
              background={fileKindColors.document.chipBackground}
            />
          ) : null}
        </View>
      </View>

      <FileSection
        title="Fotoğraflar"
        icon={fileKindConfigs.photo.icon}
        color={fileKindConfigs.photo.color}
        files={view.jpg}
      />
      <FileSection
        title="Videolar"
        icon={fileKindConfigs.video.icon}
        color={fileKindConfigs.video.color}
        files={view.mp4}
      />
      <FileSection
        title="Belgeler"
        icon={fileKindConfigs.document.icon}
        color={fileKindConfigs.document.color}
        files={view.pdf}
      />
    </ScrollView>
  );
}

/**
 * Glyph and text colours are separate because the file kinds use an accent for the glyph and
 * another entry, `chipText`, for the words. The total chip passes the primary colour for both.
 */
interface ChipProps {
  icon: GlyphName;
  text: string;
  glyphColor: string;
  textColor: string;
  background: string;
}

/**
 * The colours come last in the style arrays, where a later entry wins, so the shared styles hold
 * only layout and type size.
 */
function Chip({ icon, text, glyphColor, textColor, background }: ChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Ionicons name={icon} size={fontSize.sm} color={glyphColor} />
      <Text style={[styles.chipText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

/**
 * `page` serves both the scroll view and the failure view, so a change to it shows in both.
 * Padding and gap of the scrolled content sit in `content`, since they must apply to the content
 * container and not to the scroll view's frame.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  stateTitle: {
    fontSize: fontSize.xl,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  stateText: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.md,
    gap: spacing.md,
  },
  summaryCard: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  summaryLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  barcode: {
    flex: 1,
    // In the browser a flex item is no narrower than its longest word unless its least width is given.
    minWidth: 0,
    fontSize: fontSize.lg,
    fontWeight: '700',
    color: colors.text,
  },
  summaryText: {
    flex: 1,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: spacing.xs + spacing.xs / 2,
    borderRadius: borderRadius.xl,
  },
  chipText: {
    fontSize: fontSize.xs,
    fontWeight: '600',
  },
});
