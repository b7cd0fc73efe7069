/*
 * Renders the loading view with different props and checks what stands in it: the default spinner,
 * the text under it, or the glyph that replaces it.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { colors } from '@/theme';

import { Loading } from './Loading';

describe('the loading view', () => {
  test('without arguments: a large spinner in the primary colour, named "Yükleniyor"', () => {
    render(<Loading />);
    const spinner = screen.getByLabelText('Yükleniyor');
    expect(spinner.props).toMatchObject({ size: 'large', color: colors.primary });
  });

  test('with a text: the text under the spinner, which has no name of its own', () => {
    render(<Loading text="Kargolar yükleniyor..." />);
    expect(screen.getByText('Kargolar yükleniyor...')).toBeOnTheScreen();
    // Looked up by type, because once a text is given the spinner has no label to find it by.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  test('with a glyph: the glyph in place of the spinner', () => {
    render(<Loading glyph="stats-chart" text="İstatistikler yükleniyor..." />);
    expect(screen.getByText('İstatistikler yükleniyor...')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph-stats-chart')).toBeOnTheScreen();
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
