// The home tab: a greeting and the facility's cargo figures for the current day or for a chosen
// date range, with a breakdown per carrier and per sorter.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { showAlert } from '@/platform/alert';
import { DatePicker, type DatePickerEvent } from '@/platform/datePicker';
import { refusalMessage, statsAPI, type StatisticsRecord } from '@/services/api';
import { useAuth } from '@/session/AuthProvider';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { statAccents, tint } from '@/theme/fixedColors';

import { CargoCompanyCard } from './CargoCompanyCard';
import { DateButton } from './DateButton';
import { SorterCard } from './SorterCard';
import { StatCard } from './StatCard';
import { isRangeInOrder, toApiDate, toDisplayDate } from './dates';
import {
  LOAD_FAILED_TEXT,
  carrierBars,
  sorterEntries,
  statisticsFailureText,
  statisticsRecord,
} from './statistics';
import {
  peekPreloadedStatistics,
  preloadedReply,
  takePreloadedStatistics,
  type PreloadedStatistics,
} from './statisticsPreload';

/** Open height of the range panel; it opens taller when its content needs more (large system text). */
export const PANEL_OPEN_HEIGHT = 112;

/** Durations in ms of the range panel's three animations, all started together. */
export const PANEL_TIMINGS = {
  open: { height: 250, opacity: 200, chevron: 200 },
  close: { height: 200, opacity: 150, chevron: 200 },
} as const;

type PickerTarget = 'from' | 'to';

interface DateRange {
  date_from: string;
  date_to: string;
}

type StatField =
  'total_cargo' | 'today_cargo' | 'today_sorted' | 'unsorted_cargo' | 'today_shipment' | 'unshipped_cargo';

interface StatCardSpec {
  field: StatField;
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  rangeTitle: string;
  color: string;
}

/** The six cards, two per row, with their titles for the day and for a range. */
const STAT_ROWS: [StatCardSpec, StatCardSpec][] = [
  [
    {
      field: 'total_cargo',
      icon: 'cube',
      title: 'Toplam Kargo',
      rangeTitle: 'Toplam Kargo',
      color: colors.primary,
    },
    {
      field: 'today_cargo',
      icon: 'today',
      title: 'Bugünkü Kargo',
      rangeTitle: 'Dönem Kargoları',
      color: colors.success,
    },
  ],
  [
    {
      field: 'today_sorted',
      icon: 'checkmark-circle',
      title: 'Bugün İşlenen',
      rangeTitle: 'Dönemde İşlenen',
      color: statAccents.sorted,
    },
    {
      field: 'unsorted_cargo',
      icon: 'time',
      title: 'İşlem Bekleyen',
      rangeTitle: 'İşlem Bekleyen',
      color: statAccents.unsorted,
    },
  ],
  [
    {
      field: 'today_shipment',
      icon: 'car',
      title: 'Bugün Teslim Edilen',
      rangeTitle: 'Dönemde Teslim Edilen',
      color: statAccents.shipped,
    },
    {
      field: 'unshipped_cargo',
      icon: 'hourglass-outline',
      title: 'Teslim Bekleyen',
      rangeTitle: 'Teslim Bekleyen',
      color: statAccents.unshipped,
    },
  ],
];

const EMPTY_LIST_TEXT = 'Henüz kargo bulunmuyor';

interface FirstFigures {
  statistics: StatisticsRecord | null;
  loading: boolean;
  /** The preload whose figures the first render already shows. */
  shown: PreloadedStatistics | null;
}

/**
 * What the dashboard shows when it is first drawn: the figures of a login's preload when they are
 * already in (no loading view, no second commit), otherwise the loading view.
 */
function firstFigures(preload: PreloadedStatistics | null): FirstFigures {
  const settled = preload?.settled;
  if (settled?.ok && settled.reply?.success === true) {
    return { statistics: statisticsRecord(settled.reply.data), loading: false, shown: preload };
  }
  return { statistics: null, loading: true, shown: null };
}

export default function HomeScreen() {
  const { user } = useAuth();

  const [first] = useState(() => firstFigures(peekPreloadedStatistics()));
  const [statistics, setStatistics] = useState<StatisticsRecord | null>(first.statistics);
  const [loading, setLoading] = useState(first.loading);
  const [reloading, setReloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [dateFrom, setDateFrom] = useState(() => new Date());
  const [dateTo, setDateTo] = useState(() => new Date(dateFrom.getTime()));
  const [rangeActive, setRangeActive] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [pickerTarget, setPickerTarget] = useState<PickerTarget | null>(null);

  const [panelHeight] = useState(() => new Animated.Value(0));
  const panelContentHeight = useRef(PANEL_OPEN_HEIGHT);
  const [panelOpacity] = useState(() => new Animated.Value(0));
  const [chevronTurn] = useState(() => new Animated.Value(0));

  // Loads may overlap (the controls stay enabled). Each load takes the next number; only the
  // reply of the latest one started is applied, and only its end clears the busy flags.
  const latestLoad = useRef(0);

  const loadStatistics = useCallback(async (range?: DateRange, preload?: PreloadedStatistics) => {
    const id = ++latestLoad.current;
    const isLatest = () => id === latestLoad.current;
    try {
      const reply = preload
        ? await preloadedReply(preload)
        : range
          ? await statsAPI.getStatistics({ ...range })
          : await statsAPI.getStatistics();
      if (!isLatest()) return;
      if (reply?.success === true) {
        setStatistics(statisticsRecord(reply.data));
      } else {
        showAlert('Hata', refusalMessage(reply?.message, LOAD_FAILED_TEXT));
      }
    } catch (error) {
      if (!isLatest()) return;
      showAlert('Hata', statisticsFailureText(error));
    } finally {
      if (isLatest()) {
        setLoading(false);
        setReloading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // The first load takes over the request a login started, if any; when the first render
    // already showed its figures there is nothing left to do.
    const preload = takePreloadedStatistics();
    if (preload && preload === first.shown) return;
    // The first load's state changes all come after its reply, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadStatistics(undefined, preload ?? undefined);
  }, [loadStatistics, first]);

  const animatePanel = (open: boolean) => {
    setPanelOpen(open);
    const timings = open ? PANEL_TIMINGS.open : PANEL_TIMINGS.close;
    // Height cannot run on the native driver, and the three values share one view.
    Animated.parallel([
      Animated.timing(panelHeight, {
        toValue: open ? panelContentHeight.current : 0,
        duration: timings.height,
        useNativeDriver: false,
      }),
      Animated.timing(panelOpacity, {
        toValue: open ? 1 : 0,
        duration: timings.opacity,
        useNativeDriver: false,
      }),
      Animated.timing(chevronTurn, {
        toValue: open ? 1 : 0,
        duration: timings.chevron,
        useNativeDriver: false,
      }),
    ]).start();
  };
  const openPanel = () => animatePanel(true);
  // The content keeps its own height inside the clipped panel, so its layout tells how tall the
  // open panel must be for nothing in it to be cut.
  const measurePanelContent = (event: LayoutChangeEvent) => {
    const height = Math.max(PANEL_OPEN_HEIGHT, Math.ceil(event.nativeEvent.layout.height));
    if (height === panelContentHeight.current) return;
    panelContentHeight.current = height;
    if (panelOpen) panelHeight.setValue(height);
  };
  const closePanel = () => animatePanel(false);
  const toggleFilter = () => (panelOpen ? closePanel() : openPanel());

  const openPicker = (target: PickerTarget) => setPickerTarget(target);

  const applyPickerDate = (target: PickerTarget, date: Date) => {
    if (target === 'from') setDateFrom(date);
    else setDateTo(date);
  };

  const handlePickerChange = (event: DatePickerEvent, date?: Date) => {
    const target = pickerTarget;
    setPickerTarget(null);
    if (event.type !== 'dismissed' && date && target) applyPickerDate(target, date);
  };

  const applyFilter = () => {
    if (!isRangeInOrder(dateFrom, dateTo)) {
      showAlert('Hata', 'Başlangıç tarihi bitiş tarihinden büyük olamaz.');
      return;
    }
    setRangeActive(true);
    closePanel();
    setReloading(true);
    void loadStatistics({ date_from: toApiDate(dateFrom), date_to: toApiDate(dateTo) });
  };

  const clearFilter = () => {
    setRangeActive(false);
    const now = new Date();
    setDateFrom(now);
    setDateTo(new Date(now.getTime()));
    closePanel();
    setReloading(true);
    void loadStatistics();
  };

  const onRefresh = () => {
    setRefreshing(true);
    void loadStatistics(
      rangeActive ? { date_from: toApiDate(dateFrom), date_to: toApiDate(dateTo) } : undefined,
    );
  };

  if (loading) {
    return (
      <View style={styles.loadingView}>
        <Ionicons name="stats-chart" size={fontSize.xxxl * 2} color={colors.primary} />
        <Text style={styles.loadingText}>İstatistikler yükleniyor...</Text>
      </View>
    );
  }

  const chevronRotate = chevronTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const bars = carrierBars(statistics?.by_cargo_company);
  const sorters = sorterEntries(statistics?.by_sorter);

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />
        }
      >
        <View style={styles.header}>
          <Text style={styles.greeting}>Hoş geldiniz,</Text>
          <Text style={styles.userName}>{user?.full_name ?? ''}</Text>
          <Text style={styles.companyName}>{user?.company_name ?? ''}</Text>
        </View>

        <View style={styles.filterBar}>
          {rangeActive ? (
            <View style={styles.rangeBadge}>
              <Ionicons name="funnel" size={fontSize.sm} color={colors.primary} />
              <Text style={styles.rangeBadgeText}>
                {`${toDisplayDate(dateFrom)} – ${toDisplayDate(dateTo)}`}
              </Text>
            </View>
          ) : (
            <Text style={styles.filterLabel}>Tarih Filtresi</Text>
          )}
          <View style={styles.filterActions}>
            {rangeActive && (
              <Pressable
                onPress={clearFilter}
                accessibilityRole="button"
                accessibilityLabel="Temizle"
                style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
              >
                <Ionicons name="close-circle" size={fontSize.md} color={colors.danger} />
                <Text style={styles.clearText}>Temizle</Text>
              </Pressable>
            )}
            <Pressable
              onPress={toggleFilter}
              accessibilityRole="button"
              accessibilityLabel={panelOpen ? 'Kapat' : 'Seç'}
              accessibilityState={{ expanded: panelOpen }}
              style={({ pressed }) => [styles.toggleButton, pressed && styles.pressed]}
            >
              <Ionicons name="calendar-outline" size={fontSize.md} color={colors.primary} />
              <Text style={styles.toggleText}>{panelOpen ? 'Kapat' : 'Seç'}</Text>
              <Animated.View style={{ transform: [{ rotate: chevronRotate }] }}>
                <Ionicons name="chevron-down" size={fontSize.sm} color={colors.primary} />
              </Animated.View>
            </Pressable>
          </View>
        </View>

        <Animated.View
          style={[styles.panel, { height: panelHeight, opacity: panelOpacity }]}
          pointerEvents={panelOpen ? 'auto' : 'none'}
          accessibilityElementsHidden={!panelOpen}
          importantForAccessibility={panelOpen ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!panelOpen}
        >
          <View style={styles.panelInner} onLayout={measurePanelContent}>
            <View style={styles.dateRow}>
              <DateButton
                label="Başlangıç"
                date={dateFrom}
                focusable={panelOpen}
                onPress={() => openPicker('from')}
              />
              <Ionicons name="arrow-forward" size={fontSize.lg} color={colors.textSecondary} />
              <DateButton
                label="Bitiş"
                date={dateTo}
                focusable={panelOpen}
                onPress={() => openPicker('to')}
              />
            </View>
            <Pressable
              onPress={applyFilter}
              focusable={panelOpen}
              accessibilityRole="button"
              accessibilityLabel="Filtrele"
              style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
            >
              <Ionicons name="search" size={fontSize.md} color={colors.white} />
              <Text style={styles.applyText}>Filtrele</Text>
            </Pressable>
          </View>
        </Animated.View>

        {reloading && (
          <View style={styles.reloadingBar}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={styles.reloadingText}>Güncelleniyor...</Text>
          </View>
        )}

        {statistics ? (
          <>
            <View style={styles.cards}>
              {STAT_ROWS.map((row) => (
                <View key={row[0].field} style={styles.cardRow}>
                  {row.map((card) => (
                    <StatCard
                      key={card.field}
                      icon={card.icon}
                      title={rangeActive ? card.rangeTitle : card.title}
                      value={statistics[card.field]}
                      color={card.color}
                    />
                  ))}
                </View>
              ))}
            </View>

            <View style={styles.section}>
              <View style={styles.sectionTitleRow}>
                <Ionicons name="business" size={fontSize.lg} color={colors.text} />
                <Text style={styles.sectionTitle}>Kargo Firması Bazında</Text>
              </View>
              {bars.length > 0 ? (
                <View style={styles.panelCard}>
                  {bars.map((bar, i) => (
                    <CargoCompanyCard
                      key={`${bar.entry.cargo_company}-${i}`}
                      entry={bar.entry}
                      color={bar.color}
                      percent={bar.percent}
                    />
                  ))}
                </View>
              ) : (
                <Text style={styles.emptyListText}>{EMPTY_LIST_TEXT}</Text>
              )}
            </View>

            <View style={styles.section}>
              <View style={styles.sectionTitleRow}>
                <Ionicons name="git-branch" size={fontSize.lg} color={colors.text} />
                <Text style={styles.sectionTitle}>Sorter Bazında Dağılım</Text>
              </View>
              {sorters.length > 0 ? (
                <View style={styles.sorterList}>
                  {sorters.map((entry, i) => (
                    <SorterCard key={`${entry.sorter_no}-${i}`} entry={entry} />
                  ))}
                </View>
              ) : (
                <Text style={styles.emptyListText}>{EMPTY_LIST_TEXT}</Text>
              )}
            </View>
          </>
        ) : (
          <View style={styles.emptyState}>
            <Ionicons name="bar-chart-outline" size={fontSize.xxxl * 2} color={colors.textSecondary} />
            <Text style={styles.emptyTitle}>İstatistik bulunamadı</Text>
            <Text style={styles.emptyHint}>Aşağı kaydırarak yeniden yükleyebilirsiniz</Text>
          </View>
        )}
      </ScrollView>

      {pickerTarget && (
        <DatePicker
          value={pickerTarget === 'from' ? dateFrom : dateTo}
          maximumDate={new Date()}
          onChange={handlePickerChange}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: spacing.xl,
  },
  pressed: {
    opacity: 0.7,
  },
  loadingView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  loadingText: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: borderRadius.xl,
    borderBottomRightRadius: borderRadius.xl,
    gap: spacing.xs,
  },
  greeting: {
    fontSize: fontSize.md,
    color: colors.white,
  },
  userName: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  companyName: {
    fontSize: fontSize.sm,
    color: colors.white,
  },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
  },
  filterLabel: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.text,
  },
  rangeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: tint(colors.primary, '15'),
  },
  rangeBadgeText: {
    flexShrink: 1,
    fontSize: fontSize.xs,
    fontWeight: '600',
    color: colors.primary,
  },
  filterActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  clearButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: spacing.xxl,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  clearText: {
    fontSize: fontSize.sm,
    color: colors.danger,
  },
  toggleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: spacing.xxl,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background,
  },
  toggleText: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.primary,
  },
  panel: {
    overflow: 'hidden',
    marginHorizontal: spacing.md,
  },
  panelInner: {
    gap: spacing.sm,
    paddingTop: spacing.sm,
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  applyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  applyText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
  reloadingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  reloadingText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  cards: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  cardRow: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  section: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  sectionTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  panelCard: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  sorterList: {
    gap: spacing.sm,
  },
  emptyListText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
  emptyState: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  emptyTitle: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
  },
  emptyHint: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
