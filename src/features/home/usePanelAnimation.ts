// The range panel's state: open or closed, and its three animated values (height, opacity, the
// chevron's turn), opened and closed together.
import { useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

/** Open height of the range panel; it opens taller when its content needs more (large system text). */
export const PANEL_OPEN_HEIGHT = 112;

/** Durations in ms of the range panel's three animations, all started together. */
export const PANEL_TIMINGS = {
  open: { height: 250, opacity: 200, chevron: 200 },
  close: { height: 200, opacity: 150, chevron: 200 },
} as const;

export function usePanelAnimation() {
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
    closePanel: () => animatePanel(false),
    /** The toggle button: closes the panel when it is open, else opens it. */
    togglePanel: () => animatePanel(!panelOpen),
    measurePanelContent,
  };
}

export type PanelAnimation = ReturnType<typeof usePanelAnimation>;
