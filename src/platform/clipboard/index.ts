import * as Clipboard from 'expo-clipboard';

/** Android and browser alike (expo-clipboard has a web implementation). */
export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

export async function readClipboard(): Promise<string> {
  return Clipboard.getStringAsync();
}
