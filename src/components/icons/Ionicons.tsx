// The Ionicons set cut down to the glyphs the app draws (assets/fonts/ionicons-subset.*, made
// by `npm run icons`). The bundler puts this module in place of '@expo/vector-icons/Ionicons'
// (metro.config.js), so screens import the icon set as usual and neither build carries the
// whole 390 KB font.
//
// An icon is one text in the icon font. The library's own icon component draws it through two
// class components and a fresh style array on every render; a screen draws dozens of icons, so
// here it is a single function component whose styles are made once per size and colour.
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type ColorValue, type TextStyle } from 'react-native';

import { madeOncePer } from '@/lib/madeOnce';
import { createStore, useStore, type Readable } from '@/lib/store';

const glyphMap: Record<string, number> = require('../../../assets/fonts/ionicons-subset.json');
const fontFile = require('../../../assets/fonts/ionicons-subset.ttf');

export const FONT_FAMILY = 'ionicons-subset';
/** `FontDisplay.SWAP`, as the CSS keyword it stands for. */
const SWAP = 'swap' as Font.FontDisplay;
const DEFAULT_SIZE = 12;

// The font is loaded once, by the first icon drawn before it is in; until then icons draw
// empty, as the library's do (a glyph in another font would show as a wrong character).
const font = createStore(Font.isLoaded(FONT_FAMILY));
let fontLoading: Promise<void> | null = null;

/**
 * Asks for the font unless it is in or on its way: the first icon drawn does, and the app's start
 * does before any screen is drawn, so that the first screen's icons do not come after it.
 */
export function loadIconFont(): void {
  if (font.get() || fontLoading) return;
  // In the browser the page's texts are drawn meanwhile in their own font ("swap"): an icon
  // draws nothing until the font is in (above), so no stand-in glyph is ever seen.
  fontLoading = Font.loadAsync({
    [FONT_FAMILY]: { uri: fontFile, display: SWAP },
  }).then(
    () => font.set(true),
    () => {
      // Asked again by the next icon that mounts.
      fontLoading = null;
    },
  );
}

/** Whether the font is in; an icon that starts watching while it is not asks for it. */
const fontReady: Readable<boolean> = {
  get: font.get,
  subscribe(watcher) {
    const unwatch = font.subscribe(watcher);
    loadIconFont();
    return unwatch;
  },
};

const face = StyleSheet.create({
  // After any style a caller gives: the icon font is not to be replaced.
  icon: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
}).icon;
/** The size and colour of a glyph, drawn with the font's style. */
const glyphStyle = madeOncePer(
  (size: number, color: ColorValue | undefined) => `${size}|${String(color)}`,
  (size, color): TextStyle => ({ fontSize: size, color }),
);

export type IoniconsProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: string;
  size?: number;
  color?: ColorValue;
};

/** The character of a glyph; "?" for a name the set does not have. */
export function glyphText(name: string): string {
  const code = glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}

export default function Ionicons({ name, size = DEFAULT_SIZE, color, style, ...props }: IoniconsProps) {
  const ready = useStore(fontReady);
  if (!ready) return <Text />;
  const glyph = glyphStyle(size, color);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={style ? [glyph, style, face] : [glyph, face]}
    >
      {glyphText(name)}
    </Text>
  );
}
