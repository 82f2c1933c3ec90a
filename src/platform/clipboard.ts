/**
 * The clipboard's plain text. `readClipboardText` completes with the text, or null when the
 * clipboard holds no text; a failed read (no access, for instance) rejects.
 */
import * as Clipboard from 'expo-clipboard';

export async function readClipboardText(): Promise<string | null> {
  const text = await Clipboard.getStringAsync();
  return text.length > 0 ? text : null;
}
