// The camera view with which a cargo barcode is read. It fills its area: the back camera's live
// preview on black, and over it the top row (close button at the left, torch at the right), the
// scan frame drawn only by its four corner marks, and the owner's hint at the bottom. The frame
// is a guide only: a code is detected anywhere in the preview.
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { dimColor } from '@/theme/fixedColors';

import { acceptFeedback } from './acceptFeedback';
import { isScanDecoderReady, prepareScanDecoder } from './scanDecoder';

export type BarcodeKind =
  'qr' | 'ean13' | 'ean8' | 'code128' | 'code39' | 'code93' | 'codabar' | 'upc_a' | 'upc_e';

export interface BarcodeScanViewProps {
  /** Text under the scan frame. */
  hint: string;
  /** Kinds to detect; without it every kind the camera reads. */
  barcodeTypes?: BarcodeKind[];
  /**
   * False while the owner's `scanned` is true: nothing is reported. While it stays true the view
   * reports one code; it reports again once `reporting` has been false.
   */
  reporting: boolean;
  onCode: (data: string) => void;
  onClose: () => void;
  /** A line over the hint: what became of the last code (a run that keeps the view open). */
  status?: string;
  /** A short vibration when a code is read; off where the feedback comes with the service's answer. */
  feedbackOnRead?: boolean;
}

/** Every kind the camera reads, for an owner that names none. */
const EVERY_KIND: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** The screen stays on while a scan view is open: a phone that locks mid-scan loses the scan. */
const KEEP_AWAKE_TAG = 'barcode-scan-view';

const FRAME_SIZE = 250;
const CORNER_SIZE = 50;
const STROKE_WIDTH = 4;
const ROUND_BUTTON_SIZE = spacing.xxl;

export function BarcodeScanView({
  hint,
  barcodeTypes,
  reporting,
  onCode,
  onClose,
  status,
  feedbackOnRead = true,
}: BarcodeScanViewProps) {
  const [torchOn, setTorchOn] = useState(false);
  const [decoderReady, setDecoderReady] = useState(isScanDecoderReady);

  // The camera goes on delivering detections until the owner's pause has re-rendered this view:
  // one code is reported per stretch of `reporting`.
  const reported = useRef(false);
  useEffect(() => {
    reported.current = false;
  }, [reporting]);

  useEffect(() => {
    // Failing to hold the screen on (e.g. a browser without wake locks) must not stop the scan.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, []);

  useEffect(() => {
    if (decoderReady) return;
    let alive = true;
    prepareScanDecoder().then(
      () => {
        if (alive) setDecoderReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [decoderReady]);

  const handleScanned = ({ data }: BarcodeScanningResult) => {
    if (reported.current) return;
    reported.current = true;
    if (feedbackOnRead) acceptFeedback();
    onCode(data);
  };

  return (
    <View style={styles.container}>
      {decoderReady ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: barcodeTypes ?? EVERY_KIND }}
          onBarcodeScanned={reporting ? handleScanned : undefined}
        />
      ) : null}
      <View style={styles.overlay}>
        <View style={styles.topRow}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            hitSlop={spacing.sm}
            style={styles.roundButton}
          >
            <Ionicons name="close" size={fontSize.xxl} color={colors.white} />
          </Pressable>
          <Pressable
            onPress={() => setTorchOn((on) => !on)}
            accessibilityRole="button"
            accessibilityLabel={torchOn ? 'Feneri Kapat' : 'Feneri Aç'}
            accessibilityState={{ checked: torchOn }}
            hitSlop={spacing.sm}
            style={styles.roundButton}
          >
            <Ionicons
              name={torchOn ? 'flash-off-outline' : 'flash-outline'}
              size={fontSize.xxl}
              color={colors.white}
            />
          </Pressable>
        </View>
        <View style={styles.frameArea}>
          <View style={styles.frame}>
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
        </View>
        <View style={styles.hintBox}>
          {status ? (
            <Text style={styles.status} accessibilityLiveRegion="polite" role="status">
              {status}
            </Text>
          ) : null}
          <Text style={styles.hint}>{hint}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.black,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    padding: spacing.md,
    pointerEvents: 'box-none',
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  roundButton: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    backgroundColor: dimColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameArea: {
    flex: 1,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
  },
  corner: {
    position: 'absolute',
    width: CORNER_SIZE,
    height: CORNER_SIZE,
    borderColor: colors.white,
  },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: STROKE_WIDTH,
    borderLeftWidth: STROKE_WIDTH,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: STROKE_WIDTH,
    borderRightWidth: STROKE_WIDTH,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: STROKE_WIDTH,
    borderLeftWidth: STROKE_WIDTH,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: STROKE_WIDTH,
    borderRightWidth: STROKE_WIDTH,
  },
  hintBox: {
    alignSelf: 'center',
    backgroundColor: dimColor,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    marginBottom: spacing.xl,
  },
  status: {
    color: colors.white,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  hint: {
    color: colors.white,
    fontSize: fontSize.lg,
    fontWeight: '600',
    textAlign: 'center',
  },
});
