import * as Clipboard from 'expo-clipboard';

/** Puts text on the system clipboard; rejects when the clipboard refuses. */
export async function setClipboardText(text: string): Promise<void> {
  const ok = await Clipboard.setStringAsync(text);
  if (ok === false) throw new Error('clipboard refused');
}
