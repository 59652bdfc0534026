import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; rejects when the platform did not take it. */
export type CopyText = (text: string) => Promise<void>;

/** The system clipboard: the one place an exact block reaches it. */
export const clipboardCopy: CopyText = async (text) => {
  if ((await Clipboard.setStringAsync(text)) === false) {
    throw new Error('The clipboard did not take the text.');
  }
};
