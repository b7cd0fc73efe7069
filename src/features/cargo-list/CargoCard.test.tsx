import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { CargoRecord } from '@/services/api';

import { CargoCard } from './CargoCard';
import { createListMotion, ListMotionContext, type ListMotion } from './listMotion';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View /> };
});

// The swipeable row draws its action beside the card.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = jest.requireActual('react-native');
  const Row = ({
    children,
    renderRightActions,
  }: {
    children: ReactNode;
    renderRightActions: (p: unknown, t: unknown, row: { close: () => void }) => ReactNode;
  }) => (
    <View>
      {children}
      {renderRightActions(null, null, { close: jest.fn() })}
    </View>
  );
  return { __esModule: true, default: Row };
});

const REST = 100;
const cargo = (cargoNo: string): CargoRecord => ({
  id: cargoNo,
  cargo_no: cargoNo,
  cargo_company: 'Hızlı Kargo',
  sorter_no: 3,
  received_at: '2024-05-01T10:00:00Z',
  media_file_count: 0,
});

function renderCard(motion: ListMotion, item: CargoRecord, onCopy = jest.fn()) {
  const view = (next: CargoRecord) => (
    <ListMotionContext.Provider value={motion}>
      <CargoCard cargo={next} onOpenMedia={jest.fn()} onCopy={onCopy} />
    </ListMotionContext.Provider>
  );
  const result = render(view(item));
  return { rerender: (next: CargoRecord) => result.rerender(view(next)), onCopy };
}

const copyButton = (cargoNo: string) => screen.queryByRole('button', { name: `Kopyala ${cargoNo}` });
const cardButton = (cargoNo: string) => screen.getByRole('button', { name: new RegExp(`^${cargoNo}, `) });

describe('the swipeable row of a card in a scrolling list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a card at rest has its copy action; a new cargo during a scroll gets it when the list rests', () => {
    const motion = createListMotion(REST);
    const { rerender, onCopy } = renderCard(motion, cargo('ZX1'));
    expect(copyButton('ZX1')).not.toBeNull();

    act(() => motion.scrolled());
    rerender(cargo('ZX2'));
    // The card itself is drawn in full with the new cargo at once.
    expect(cardButton('ZX2')).toBeTruthy();
    expect(copyButton('ZX1')).toBeNull();
    expect(copyButton('ZX2')).toBeNull();

    act(() => jest.advanceTimersByTime(REST));
    fireEvent.press(copyButton('ZX2')!);
    expect(onCopy).toHaveBeenCalledWith('ZX2', expect.anything());
  });

  test('the same cargo keeps its row while the list scrolls; a new cargo at rest gets it at once', () => {
    const motion = createListMotion(REST);
    const { rerender } = renderCard(motion, cargo('ZX1'));
    act(() => motion.scrolled());
    rerender({ ...cargo('ZX1'), sorter_no: 4 });
    expect(copyButton('ZX1')).not.toBeNull();

    act(() => jest.advanceTimersByTime(REST));
    rerender(cargo('ZX3'));
    expect(copyButton('ZX3')).not.toBeNull();
  });

  test('a card mounted during a scroll waits for the rest', () => {
    const motion = createListMotion(REST);
    act(() => motion.scrolled());
    renderCard(motion, cargo('ZX1'));
    expect(cardButton('ZX1')).toBeTruthy();
    expect(copyButton('ZX1')).toBeNull();
    act(() => jest.advanceTimersByTime(REST));
    expect(copyButton('ZX1')).not.toBeNull();
  });
});
