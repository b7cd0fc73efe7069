// Glyph and accent colour of each media file kind.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { colors } from '@/theme';
import { fileKindColors } from '@/theme/fixedColors';

/**
 * Taken from the component's own props, so a glyph name that the icon set lacks fails type
 * checking. The type-only import adds nothing at run time.
 */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export type FileKind = 'photo' | 'video' | 'document' | 'other';

export interface FileTypeConfig {
  kind: FileKind;
  icon: GlyphName;
  color: string;
}

/**
 * The Record type demands an entry for each FileKind, so a kind added to the union does not
 * compile until it is configured here.
 */
export const fileKindConfigs: Readonly<Record<FileKind, FileTypeConfig>> = {
  photo: { kind: 'photo', icon: 'image-outline', color: fileKindColors.photo.accent },
  video: { kind: 'video', icon: 'videocam-outline', color: fileKindColors.video.accent },
  document: { kind: 'document', icon: 'document-text-outline', color: fileKindColors.document.accent },
  other: { kind: 'other', icon: 'document-outline', color: colors.textSecondary },
};

/** The kind of a file from its `file_type`, in any letter case. */
export function getFileTypeConfig(fileType: unknown): FileTypeConfig {
  // Case is folded but spaces are kept: "JPEG" is a photo, while " jpg" matches no case and ends
  // as other, as does anything that is not text.
  const type = typeof fileType === 'string' ? fileType.toLowerCase() : '';
  switch (type) {
    case 'jpg':
    case 'jpeg':
      return fileKindConfigs.photo;
    case 'mp4':
      return fileKindConfigs.video;
    case 'pdf':
      return fileKindConfigs.document;
    default:
      return fileKindConfigs.other;
  }
}
