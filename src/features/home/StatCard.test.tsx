/*
 * Renders StatCard with present and absent figures and checks the text drawn for each.
 */
import { render, screen } from '@testing-library/react-native';

import { StatCard } from './StatCard';

describe('StatCard', () => {
  test.each([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['0', 0, '0'],
    ['empty', '', '0'],
    ['a number, without digit grouping', 12345, '12345'],
    ['a text as it came', '17', '17'],
  ])('a %s figure shows as %s', (_case, value, shown) => {
    // Only value changes between cases; the title is checked too, as an absent figure must not
    // hide it.
    render(<StatCard icon="cube" title="Toplam Kargo" value={value} color="#007AFF" />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Toplam Kargo')).toBeTruthy();
  });
});
