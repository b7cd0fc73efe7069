/*
 * Pins how a raw file type maps to its glyph and colour, covering letter case, an unlisted type,
 * missing values and stray spaces.
 */
import { colors } from '@/theme';

import { getFileTypeConfig } from './fileKinds';

describe('getFileTypeConfig', () => {
  test.each([
    ['JPEG', 'image-outline', '#4ECDC4'],
    ['Jpg', 'image-outline', '#4ECDC4'],
    ['jpeg', 'image-outline', '#4ECDC4'],
    ['MP4', 'videocam-outline', '#FF6B6B'],
    ['Pdf', 'document-text-outline', '#FFA07A'],
    ['png', 'document-outline', colors.textSecondary],
    ['', 'document-outline', colors.textSecondary],
    [undefined, 'document-outline', colors.textSecondary],
    [null, 'document-outline', colors.textSecondary],
    [' jpg', 'document-outline', colors.textSecondary],
  ])('%p gives %s', (fileType, icon, color) => {
    // toMatchObject compares just the two listed fields, so `kind` may be present without being
    // checked here.
    expect(getFileTypeConfig(fileType)).toMatchObject({ icon, color });
  });
});
