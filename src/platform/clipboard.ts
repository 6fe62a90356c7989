import { Clipboard } from '@capacitor/clipboard';
import { platformSlot } from './slot';

export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, "" when it holds none. */
  readText(): Promise<string>;
}

/** The Clipboard plugin on both sides (the browser's asynchronous clipboard on the web). */
const pluginClipboard = (): ClipboardAccess => ({
  writeText: (text) => Clipboard.write({ string: text }),
  async readText() {
    const { value, type } = await Clipboard.read();
    return type.startsWith('image') ? '' : value;
  },
});

export const clipboardSlot = platformSlot<ClipboardAccess>(pluginClipboard, pluginClipboard);
export const clipboard: ClipboardAccess = clipboardSlot.api;
