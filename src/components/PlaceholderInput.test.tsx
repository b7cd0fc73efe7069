// The phone draws a one-line input's placeholder on one line and cuts it at the input's end; the
// field's placeholder is drawn by a text of its own instead, which wraps.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { TextField } from './TextField';

const HINT = 'Yeni şifrenizi giriniz (min. 5 karakter)';

function Field() {
  const [value, setValue] = useState('');
  return (
    <TextField label="Yeni Şifre" value={value} onChangeText={setValue} placeholder={HINT} secureTextEntry />
  );
}

/** The text that draws the placeholder, hidden from screen readers as the input reads it itself. */
const drawn = () => screen.getByText(HINT, { includeHiddenElements: true });

describe('the placeholder of a text field', () => {
  it('is drawn by a text that wraps, over the input, which keeps the placeholder for screen readers', () => {
    render(<Field />);
    const input = screen.getByLabelText('Yeni Şifre');
    expect(input.props.placeholder).toBe(HINT);
    expect(input.props.placeholderTextColor).toBe('transparent');

    const text = drawn();
    expect(text.props.numberOfLines).toBeUndefined();
    const style = StyleSheet.flatten(text.props.style);
    expect(style).toMatchObject({ color: colors.textSecondary, pointerEvents: 'none' });
    expect(style.opacity).not.toBe(0);
    expect(text.props['aria-hidden']).toBe(true);
    // Not a second name for the field: the input alone is found by its placeholder.
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('is hidden while the field holds a value, and shows again when it is emptied', () => {
    render(<Field />);
    const input = screen.getByLabelText('Yeni Şifre');
    fireEvent.changeText(input, 'abc');
    expect(StyleSheet.flatten(drawn().props.style).opacity).toBe(0);
    fireEvent.changeText(input, '');
    expect(StyleSheet.flatten(drawn().props.style).opacity).not.toBe(0);
  });
});
