// A stand-in for expo-camera in screen tests: the permission answer is a jest mock, and the
// preview records the props it was last rendered with, so that a test can "show" it a code.
//
//   jest.mock('expo-camera', () => jest.requireActual('@/testing/fakeCamera').fakeCameraModule());
import { act } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { useEffect } from 'react';
import { View } from 'react-native';

/** A permission answer: its status, and whether the system would show its prompt again. */
type PermissionAnswer = { status: PermissionResponse['status'] | string; canAskAgain?: boolean };

export const fakeCamera = {
  /** Answers `Camera.requestCameraPermissionsAsync`. */
  requestPermission: jest.fn<Promise<PermissionAnswer>, []>(),
  /** Answers `Camera.getCameraPermissionsAsync` (a read, no prompt); "undetermined" by default. */
  readPermission: jest.fn<Promise<PermissionAnswer>, []>(),
  /** Props of the preview on the screen, null while none is shown. */
  props: null as CameraViewProps | null,
  /** Whether the preview currently reports codes. */
  get reporting(): boolean {
    return typeof fakeCamera.props?.onBarcodeScanned === 'function';
  },
  /**
   * The camera sees these codes one after the other, all before the screen re-renders (nothing
   * is delivered while the preview does not report).
   */
  detect(...codes: string[]): void {
    const onBarcodeScanned = fakeCamera.props?.onBarcodeScanned;
    act(() => {
      for (const data of codes) {
        const result: BarcodeScanningResult = {
          type: 'code128',
          data,
          cornerPoints: [],
          bounds: { origin: { x: 0, y: 0 }, size: { width: 10, height: 10 } },
        };
        onBarcodeScanned?.(result);
      }
    });
  },
  reset(): void {
    fakeCamera.requestPermission.mockReset();
    fakeCamera.readPermission.mockReset();
    fakeCamera.readPermission.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    fakeCamera.props = null;
  },
};

function FakeCameraView(props: CameraViewProps) {
  useEffect(() => {
    fakeCamera.props = props;
  });
  useEffect(
    () => () => {
      fakeCamera.props = null;
    },
    [],
  );
  return <View testID="camera-preview" />;
}

export function fakeCameraModule() {
  return {
    Camera: {
      requestCameraPermissionsAsync: () => fakeCamera.requestPermission(),
      getCameraPermissionsAsync: () => fakeCamera.readPermission(),
    },
    CameraView: FakeCameraView,
  };
}
