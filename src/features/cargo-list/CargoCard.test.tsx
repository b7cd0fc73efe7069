import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FileRow } from '@/features/media/FileRow';
import { FileSection } from '@/features/media/FileSection';
import type { CargoRecord, MediaFile } from '@/services/api';
import { colors } from '@/theme';

import { CargoCard } from './CargoCard';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  const Glyph = ({ name }: { name: string }) => <View testID={`glyph-${name}`} />;
  return { __esModule: true, default: Glyph };
});

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = jest.requireActual('react-native');
  const Row = ({ children }: { children: ReactNode }) => <View>{children}</View>;
  return { __esModule: true, default: Row };
});

/** The texts drawn inside a control, in order, as one line of words. */
function shownWords(control: ReactTestInstance): string {
  return control
    .findAll((node: ReactTestInstance) => node.type === Text)
    .map((node: ReactTestInstance) => [node.props.children].flat().join(''))
    .join(' ')
    .split(/[\s,]+/)
    .filter(Boolean)
    .join(' ');
}

const words = (name: string) =>
  name
    .split(/[\s,]+/)
    .filter(Boolean)
    .join(' ');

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

describe('text on a light fixed fill', () => {
  it.each<[number, string]>([
    [0, colors.white],
    [1, colors.text],
    [5, colors.text],
    [9, colors.white],
  ])('the badge of sorter %d is written in %s', (sorterNo, color) => {
    render(<CargoCard cargo={{ ...FULL, sorter_no: sorterNo }} onOpenMedia={jest.fn()} onCopy={jest.fn()} />);
    const badge = screen.getByText(sorterNo === 0 ? 'Beklemede' : `Sorter ${sorterNo}`);
    expect(StyleSheet.flatten(badge.props.style).color).toBe(color);
  });
});
