// State and loads of the dashboard: the figures, the busy flags, the chosen range and the range
// panel's animation.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { DatePickerEvent } from '@/platform/datePicker';
import { refusalMessage, statsAPI, type StatisticsRecord } from '@/services/api';

import { firstFigures, rangeQuery, type DateRange } from './dashboardRules';
import { isRangeInOrder } from './dates';
import { LOAD_FAILED_TEXT, statisticsFailureText, statisticsRecord } from './statistics';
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

export type PickerTarget = 'from' | 'to';

/** The range panel's three animated values, opened and closed together. */
function usePanelAnimation() {
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel and the chevron's turn are drawn from the first opening on: until then the panel
  // is never seen, and the dashboard's first drawing (right after a login) is spared its
  // controls and animated views.
  const [panelDrawn, setPanelDrawn] = useState(false);
  const [panelHeight] = useState(() => new Animated.Value(0));
  const [panelOpacity] = useState(() => new Animated.Value(0));
  const [chevronTurn] = useState(() => new Animated.Value(0));
  // Made once, at the first opening: an interpolation to strings parses its output range when
  // it is made, and until then the chevron stands still.
  const chevronRotate = useMemo(
    () =>
      panelDrawn ? chevronTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) : null,
    [panelDrawn, chevronTurn],
  );
  const panelContentHeight = useRef(PANEL_OPEN_HEIGHT);

  const animatePanel = (open: boolean) => {
    setPanelOpen(open);
    if (open) setPanelDrawn(true);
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

  // The content keeps its own height inside the clipped panel, so its layout tells how tall the
  // open panel must be for nothing in it to be cut.
  const measurePanelContent = (event: LayoutChangeEvent) => {
    const height = Math.max(PANEL_OPEN_HEIGHT, Math.ceil(event.nativeEvent.layout.height));
    if (height === panelContentHeight.current) return;
    panelContentHeight.current = height;
    // Open (or opening, when the content has just been drawn for the first time): the height
    // goes on to the measured one instead of stopping short of it.
    if (panelOpen) {
      Animated.timing(panelHeight, {
        toValue: height,
        duration: PANEL_TIMINGS.open.height,
        useNativeDriver: false,
      }).start();
    }
  };

  return {
    panelOpen,
    panelDrawn,
    panelHeight,
    panelOpacity,
    chevronRotate,
    animatePanel,
    measurePanelContent,
  };
}

export function useDashboard() {
  const [first] = useState(() => firstFigures(peekPreloadedStatistics()));
  const [statistics, setStatistics] = useState<StatisticsRecord | null>(first.statistics);
  const [loading, setLoading] = useState(first.loading);
  const [reloading, setReloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [dateFrom, setDateFrom] = useState(() => new Date());
  const [dateTo, setDateTo] = useState(() => new Date(dateFrom.getTime()));
  const [rangeActive, setRangeActive] = useState(false);
  const [pickerTarget, setPickerTarget] = useState<PickerTarget | null>(null);
  const panel = usePanelAnimation();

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

  const openPanel = () => panel.animatePanel(true);
  const closePanel = () => panel.animatePanel(false);
  const toggleFilter = () => (panel.panelOpen ? closePanel() : openPanel());

  const openPicker = (target: PickerTarget) => setPickerTarget(target);

  const handlePickerChange = (event: DatePickerEvent, date?: Date) => {
    const target = pickerTarget;
    setPickerTarget(null);
    if (event.type === 'dismissed' || !date || !target) return;
    if (target === 'from') setDateFrom(date);
    else setDateTo(date);
  };

  const applyFilter = () => {
    if (!isRangeInOrder(dateFrom, dateTo)) {
      showAlert('Hata', 'Başlangıç tarihi bitiş tarihinden büyük olamaz.');
      return;
    }
    setRangeActive(true);
    closePanel();
    setReloading(true);
    void loadStatistics(rangeQuery(true, dateFrom, dateTo));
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

  /** The pull-to-refresh (and the web's "Yenile"): the same figures again, for the range in force. */
  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadStatistics(rangeQuery(rangeActive, dateFrom, dateTo));
  }, [dateFrom, dateTo, loadStatistics, rangeActive]);

  return {
    statistics,
    loading,
    reloading,
    refreshing,
    dateFrom,
    dateTo,
    rangeActive,
    pickerTarget,
    panelOpen: panel.panelOpen,
    panelDrawn: panel.panelDrawn,
    panelHeight: panel.panelHeight,
    panelOpacity: panel.panelOpacity,
    chevronRotate: panel.chevronRotate,
    measurePanelContent: panel.measurePanelContent,
    toggleFilter,
    openPicker,
    handlePickerChange,
    applyFilter,
    clearFilter,
    refresh,
  };
}

export type Dashboard = ReturnType<typeof useDashboard>;
