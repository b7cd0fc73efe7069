// The cargo stack above its list. A cargo number travels from the list to the media screen as a
// route parameter: the screen asks for, and names in its title, the cargo it was given, whatever
// characters its number holds. The media and add cargo screens have a back control of their own.
import { useRouter, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CargoLayout from '@/routes/(tabs)/cargo/_layout';
import CargoMediaScreen from '@/features/media/CargoMediaScreen';
import { cargoAPI } from '@/services/api';
import { ServerState } from '@/testing/serverState';

/** Cargo numbers that barcodes can carry and that mean something in an address. */
const ODD_NUMBERS = [
  '%',
  '%25',
  '%2525',
  'ZX%41B',
  '100%',
  '%E',
  '%C4%9F',
  '+',
  'A+B',
  '&',
  'a=1&b=2',
  '/',
  'ABC/2024/0042',
  '#',
  '#1?x',
  '?',
  ' ',
  'ZX 1001 ',
  'ŞİĞÜÖÇ-ışğüöç',
  '..',
];

const getCargoMedia = jest.spyOn(cargoAPI, 'getCargoMedia');
// The media screen offers the logout after a lapsed session; no session is needed here.
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());

function CargoList() {
  const router = useRouter();
  return (
    <View>
      {ODD_NUMBERS.map((cargoNo) => (
        <Pressable
          key={cargoNo}
          accessibilityRole="button"
          accessibilityLabel={`kart ${cargoNo}`}
          // As the list's card opens the media screen.
          onPress={() => router.push({ pathname: '/(tabs)/cargo/media', params: { cargo_no: cargoNo } })}
        >
          <Text>{cargoNo}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const routes = {
  _layout: () => (
    <ServerState>
      <Slot />
    </ServerState>
  ),
  '(tabs)/cargo/_layout': CargoLayout,
  '(tabs)/cargo/index': CargoList,
  '(tabs)/cargo/media': CargoMediaScreen,
  '(tabs)/cargo/add': () => <Text>Kargo Bilgileri</Text>,
};

beforeEach(() => {
  getCargoMedia.mockReset().mockResolvedValue({ success: true });
});

describe('the media screen opened from a card', () => {
  it.each(ODD_NUMBERS)('asks for and names the cargo %j exactly as the card gave it', async (cargoNo) => {
    await renderRouter(routes, { initialUrl: '/cargo' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `kart ${cargoNo}` })));

    expect(getCargoMedia.mock.calls).toEqual([[cargoNo]]);
    expect(await screen.findByText(`Medya · ${cargoNo}`)).toBeTruthy();
    expect(screen.getByText('Medya Dosyası Bulunamadı')).toBeTruthy();
  });
});

describe('the back control of the screens above the list', () => {
  it.each([
    ['the media screen', 'kart %25', 'Medya · %25'],
    ['the add cargo screen', 'Yeni Kargo Ekle', 'Kargo Bilgileri'],
  ])('on %s is a 48 × 48 target with a drawn arrow, and goes back', async (_name, open, shown) => {
    await renderRouter(routes, { initialUrl: '/cargo' });
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: open })));
    expect(await screen.findByText(shown)).toBeTruthy();

    const back = screen.getByRole('button', { name: 'Geri' });
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 48, height: 48 });
    // The arrow is the view's own drawing: no image and no glyph of a font that has to be loaded.
    expect(back.findAllByType(Text)).toEqual([]);
    expect(screen.getByTestId('header-back-arrow')).toBeTruthy();

    await act(async () => fireEvent.press(back));
    expect(await screen.findByRole('button', { name: 'kart %25' })).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
  });
});
