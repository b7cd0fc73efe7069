/*
 * Mounts the hook several times side by side, as separate layers that share the module's one list
 * of open layers, and checks who is covered as layers open and close.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCoveredLayer } from './modalLayers';

describe('modal layers', () => {
  it('a layer is covered while one opened after it is shown, and on top again once it closes', () => {
    const sheet = renderHook(({ visible }: { visible: boolean }) => useCoveredLayer(visible), {
      initialProps: { visible: true },
    });
    expect(sheet.result.current).toBe(false);

    const picker = renderHook(({ visible }: { visible: boolean }) => useCoveredLayer(visible), {
      initialProps: { visible: true },
    });
    expect(picker.result.current).toBe(false);
    expect(sheet.result.current).toBe(true);

    // Hiding runs the effect's clean-up, which takes the picker's id out of the list.
    act(() => picker.rerender({ visible: false }));
    expect(sheet.result.current).toBe(false);
    expect(picker.result.current).toBe(false);

    // A hidden layer covers nothing and is not covered itself.
    act(() => sheet.rerender({ visible: false }));
    const alert = renderHook(() => useCoveredLayer(true));
    expect(sheet.result.current).toBe(false);
    expect(alert.result.current).toBe(false);
    // The list outlives a test, so mounted layers would stay in it.
    alert.unmount();
    sheet.unmount();
    picker.unmount();
  });
});
