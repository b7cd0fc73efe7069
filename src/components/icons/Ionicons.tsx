// The Ionicons set cut down to the glyphs the app draws (assets/fonts/ionicons-subset.*, made
// by `npm run icons`). The bundler puts this module in place of '@expo/vector-icons/Ionicons'
// (metro.config.js), so screens import the icon set as usual and neither build carries the
// whole 390 KB font.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap: Record<string, number> = require('../../../assets/fonts/ionicons-subset.json');
const font = require('../../../assets/fonts/ionicons-subset.ttf');

export default createIconSet(glyphMap, 'ionicons-subset', font);
