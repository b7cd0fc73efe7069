/*
 * Checks the cargo card in three respects: its accessible name matches the words it draws, its
 * badge text is readable on its fill, and its swipe row behaves and stays cheap while the list
 * scrolls. The swipeable is replaced by a plain double that makes drawing, opening and closing
 * observable. The scroll tests share one pattern: a list motion is created under fake timers,
 * marked as scrolled, and brought to rest by advancing the clock, with the card handed other
 * cargos in between. The name tests also cover the media feature's file row and section header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FileRow } from '@/features/media/FileRow';
import { FileSection } from '@/features/media/FileSection';
import type { CargoRecord, MediaFile } from '@/services/api';
import { colors } from '@/theme';
import { renderedInLastCommit } from '@/testing/renderedComponents';

import { CargoCard } from './CargoCard';
import { createListMotion, ListMotionContext, type ListMotion } from './listMotion';

// The swipeable row draws its action beside the card and counts how often it is drawn; its
// "open" stands for a swipe that opened it, and its close() is recorded.
const mockRowDrawn = jest.fn();
const mockRowClosed = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The two recorders are read when a row renders or closes, by which time
// they have been assigned; the factory must not call them itself.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const Row = forwardRef(function Row(
    {
      children,
      renderRightActions,
      onSwipeableWillOpen,
    }: {
      children: ReactNode;
      renderRightActions: (p: unknown, t: unknown, row: { close: () => void }) => ReactNode;
      onSwipeableWillOpen?: () => void;
    },
    ref: unknown,
  ) {
    mockRowDrawn();
    // Only a close made through the ref is recorded. The row object given to the right action
    // below gets a throwaway close, so closing from the action would not disturb that count.
    useImperativeHandle(ref, () => ({ close: mockRowClosed }));
    return (
      <View>
        {children}
        {renderRightActions(null, null, { close: jest.fn() })}
        <Pressable accessibilityRole="button" onPress={onSwipeableWillOpen}>
          <Text>open</Text>
        </Pressable>
      </View>
    );
  });
  return { __esModule: true, default: Row };
});

/** The texts drawn inside a control, in order, as one line of words (a glyph is none). */
function shownWords(control: ReactTestInstance): string {
  // Only direct string and number children are joined, so a text split into pieces reads as one.
  // Commas and spaces then both become single spaces, which lets a label such as "Fotoğraflar, 2"
  // be compared with two separate texts.
  return control
    .findAll((node: ReactTestInstance) => node.type === Text)
    .map((node: ReactTestInstance) =>
      [node.props.children]
        .flat()
        .filter((child) => typeof child === 'string' || typeof child === 'number')
        .join(''),
    )
    .join(' ')
    .split(/[\s,]+/)
    .filter(Boolean)
    .join(' ');
}

/**
 * Normalises an accessibility label just as shownWords does the drawn texts, so that only the
 * words and their order can differ.
 */
const words = (name: string) =>
  name
    .split(/[\s,]+/)
    .filter(Boolean)
    .join(' ');

/**
 * Other cases spread this record and override single fields, so changing a value here reaches the
 * badge and reuse tests as well.
 */
const FULL: CargoRecord = {
  id: 1,
  cargo_no: 'ZX 100/7',
  cargo_company: 'Aras Kargo',
  sorter_no: 5,
  brand: 'Marka A',
  order_no: 'SP-1',
  received_at: '2024-03-01T08:05:00',
  sorted_at: '2024-03-01T09:10:00',
  shipment_at: '2024-03-02T10:15:00',
  media_file_count: 3,
};

describe('a control that draws several texts is named by them, in the order they are shown', () => {
  it.each<[string, CargoRecord]>([
    ['a card with every field and media', FULL],
    ['a waiting card without brand, order, dates or media', { id: 2, cargo_no: 'ZX2', sorter_no: 0 }],
  ])('%s', (_, cargo) => {
    render(<CargoCard cargo={cargo} onOpenMedia={jest.fn()} onCopy={jest.fn()} />);
    const card = screen.getByRole('button', { name: new RegExp(`^${cargo.cargo_no},`) });
    // A word that is missing, added or out of order on either side fails here; punctuation between
    // the words does not.
    expect(words(card.props.accessibilityLabel)).toBe(shownWords(card));
  });

  it('a file row: its name and size line first, then whether it is uploaded', () => {
    const file: MediaFile = {
      id: 1,
      file_name: 'on-yuz.jpg',
      file_type: 'jpg',
      file_size: 2048,
      ftp_uploaded: 1,
      sharekey: 'k',
    };
    render(<FileRow file={file} />);
    const row = screen.getByRole('button', { name: /^on-yuz\.jpg, / });
    // The upload state is in the name but not among the drawn texts, hence the one extra word at
    // the end.
    expect(words(row.props.accessibilityLabel)).toBe(`${shownWords(row)} Yüklendi`);
  });

  it('a media section header: its title and count', () => {
    render(
      <FileSection
        title="Fotoğraflar"
        icon="image"
        color="#4ECDC4"
        files={[
          { id: 1, file_name: 'a.jpg' },
          { id: 2, file_name: 'b.jpg' },
        ]}
      />,
    );
    const header = screen.getByRole('button', { name: /^Fotoğraflar, / });
    expect(header.props.accessibilityLabel).toBe('Fotoğraflar, 2');
    // The header's own texts, before the file rows below it.
    expect(shownWords(header)).toBe('Fotoğraflar 2');
  });
});

test('on the phone a text of the card ends where its words end: no trailing space widens the badge', () => {
  render(<CargoCard cargo={FULL} onOpenMedia={jest.fn()} onCopy={jest.fn()} />);
  // The library's default normalizer trims and collapses whitespace, so "Sorter 5 " would match
  // "Sorter 5". The identity function makes a trailing space fail the lookup.
  const exact = { normalizer: (text: string) => text };
  expect(screen.getByText('ZX 100/7', exact)).toBeTruthy();
  expect(screen.getByText('Sorter 5', exact)).toBeTruthy();
  expect(screen.getByText('Aras Kargo', exact)).toBeTruthy();
});

describe('text on a light fixed fill', () => {
  it.each<[number, string]>([
    [0, colors.white],
    [1, colors.text],
    [5, colors.text],
    [9, colors.white],
  ])('the badge of sorter %d is written in %s', (sorterNo, color) => {
    render(<CargoCard cargo={{ ...FULL, sorter_no: sorterNo }} onOpenMedia={jest.fn()} onCopy={jest.fn()} />);
    // Sorter 0 has no number on its badge and is found by the waiting text instead. The style is
    // an array, so it is flattened before the colour is read.
    const badge = screen.getByText(sorterNo === 0 ? 'Beklemede' : `Sorter ${sorterNo}`);
    expect(StyleSheet.flatten(badge.props.style).color).toBe(color);
  });
});

/**
 * The delay given to each list motion, in milliseconds. Advancing the fake clock by the same
 * amount after a scroll is what brings the list to rest.
 */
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
  // The motion and onCopy stay the same across rerenders, but onOpenMedia is a new mock each time,
  // so the memoised card is drawn again even when handed an equal cargo.
  const view = (next: CargoRecord) => (
    <ListMotionContext.Provider value={motion}>
      <CargoCard cargo={next} onOpenMedia={jest.fn()} onCopy={onCopy} />
    </ListMotionContext.Provider>
  );
  const result = render(view(item));
  return { rerender: (next: CargoRecord) => result.rerender(view(next)), onCopy };
}

/**
 * The query form returns null when the action is absent, which several tests assert; cardButton
 * throws instead. The comma and space in its pattern keep ZX1 from matching ZX10, and the leading
 * anchor keeps it from matching the copy button.
 */
const copyButton = (cargoNo: string) => screen.queryByRole('button', { name: `Kopyala ${cargoNo}` });
const cardButton = (cargoNo: string) => screen.getByRole('button', { name: new RegExp(`^${cargoNo}, `) });

describe('the swipeable row of a card in a scrolling list', () => {
  // Fake timers have to be in place before a test scrolls its motion, or the rest would wait on
  // the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a card at rest has its copy action; handed a new cargo during a scroll, it keeps the row, which is not drawn again', () => {
    const motion = createListMotion(REST);
    const { rerender, onCopy } = renderCard(motion, cargo('ZX1'));
    expect(copyButton('ZX1')).not.toBeNull();
    // The recorder is not cleared between tests, so the count is taken after the mount and only
    // its change matters.
    const drawn = mockRowDrawn.mock.calls.length;

    act(() => motion.scrolled());
    rerender(cargo('ZX2'));
    // The card and its action show the new cargo at once; the row's own gesture parts stay as they are.
    expect(cardButton('ZX2')).toBeTruthy();
    expect(copyButton('ZX1')).toBeNull();
    expect(mockRowDrawn.mock.calls.length).toBe(drawn);
    // The row was not drawn again, so this press proves that its action copies the current number
    // and not the one it was mounted with.
    fireEvent.press(copyButton('ZX2')!);
    expect(onCopy).toHaveBeenCalledWith('ZX2', expect.anything());
  });

  test('the same cargo keeps its row while the list scrolls; a new cargo at rest gets it at once', () => {
    const motion = createListMotion(REST);
    const { rerender } = renderCard(motion, cargo('ZX1'));
    act(() => motion.scrolled());
    // This is a new object with another sorter but the same cargo number, so it counts as the same
    // cargo and its copy action has to stay.
    rerender({ ...cargo('ZX1'), sorter_no: 4 });
    expect(copyButton('ZX1')).not.toBeNull();

    act(() => jest.advanceTimersByTime(REST));
    rerender(cargo('ZX3'));
    expect(copyButton('ZX3')).not.toBeNull();
  });

  test('a row left open is closed when it comes back with another cargo during a scroll, not at rest', () => {
    // Closes recorded by earlier tests would otherwise be counted in the assertions below.
    mockRowClosed.mockClear();
    const motion = createListMotion(REST);
    const { rerender } = renderCard(motion, cargo('ZX1'));
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    // Handing over at rest closes nothing, and the row still counts as open afterwards: the next
    // handover, made during a scroll, is the one that closes it.
    rerender(cargo('ZX2'));
    expect(mockRowClosed).not.toHaveBeenCalled();

    act(() => motion.scrolled());
    rerender(cargo('ZX3'));
    expect(mockRowClosed).toHaveBeenCalledTimes(1);
  });

  test('a card mounted during a scroll waits for the rest', () => {
    const motion = createListMotion(REST);
    act(() => motion.scrolled());
    renderCard(motion, cargo('ZX1'));
    expect(cardButton('ZX1')).toBeTruthy();
    expect(copyButton('ZX1')).toBeNull();
    // Nothing is rerendered here, so the copy action can only appear because the mounted card
    // reacts to the motion coming to rest.
    act(() => jest.advanceTimersByTime(REST));
    expect(copyButton('ZX1')).not.toBeNull();
  });
});

describe('a card the list hands another cargo as it scrolls (it reuses its cards)', () => {
  // On the phone each component drawn is JavaScript on the thread that also scrolls the list, and
  // each native view handed new props is work on the UI side.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Neighbouring numbers differ in every text that depends on n, the badge included: n = 1, 2, 3
  // give sorters 2, 3, 4. Company, brand and dates stay equal unless overridden.
  const full = (n: number, extra: Partial<CargoRecord> = {}): CargoRecord => ({
    ...FULL,
    id: n,
    cargo_no: `ZX${n}`,
    order_no: `SP-${n}`,
    sorter_no: (n % 5) + 1,
    ...extra,
  });

  // Measured before these cards were made lighter: 28 to 32 components and 12 to 15 views a reuse,
  // 76 to 84 components at a card's mount.
  test.each<[string, number, number]>([
    ['without media', 0, 18],
    ['with media', 2, 20],
  ])('%s: only its changed texts, the card and its row are drawn again', (_name, media, most) => {
    const motion = createListMotion(REST);
    const { rerender } = renderCard(motion, full(1, { media_file_count: media }));
    // The commit has to be read straight after the rerender, since a later one would replace what
    // is measured.
    const handed = (next: CargoRecord) => {
      rerender(next);
      return renderedInLastCommit(screen.UNSAFE_root);
    };
    act(() => motion.scrolled());
    const scrolling = handed(full(2, { media_file_count: media }));
    act(() => jest.advanceTimersByTime(REST));
    // Besides resting, this handover removes the shipment date, so the limits also have to hold
    // when a card's set of fields changes.
    const resting = handed(full(3, { media_file_count: media, shipment_at: null }));

    for (const drawn of [scrolling, resting]) {
      // What is the same for every cargo (glyphs, labels, the media line, the copy action's look).
      expect(Object.keys(drawn.byName)).not.toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^(Ionicons|FieldLabel|HeaderGlyph|MediaLine|CopyLook)$/),
        ]),
      );
      // The copy action is pressable; the card itself only when it has media.
      expect(drawn.byName.Pressable).toBe(media > 0 ? 2 : 1);
      // The limit comes from the case: 18 components without media and 20 with it. It is a
      // ceiling, so drawing fewer passes.
      expect(drawn.components).toBeLessThanOrEqual(most);
      expect(drawn.views).toBeLessThanOrEqual(11);
    }
  });
});
