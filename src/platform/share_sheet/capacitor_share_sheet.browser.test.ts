import { describe, expect, it } from 'vitest';
import { CapacitorShareSheet } from './capacitor_share_sheet';

// Desktop Chromium has no Web Share API: the text goes to the clipboard, and the caller learns so. The
// clipboard is a recording one, since a test page without focus may not write the real one.
describe('CapacitorShareSheet in a browser without a share sheet', () => {
  it('copies the text to the clipboard and answers "copied"', async () => {
    expect('share' in navigator).toBe(false);
    const written: string[] = [];
    const clipboard = { writeText: async (text: string) => void written.push(text) } as Clipboard;
    const noFiles = { readFile: async () => new Uint8Array() };
    const sheet = new CapacitorShareSheet(
      noFiles,
      () => false,
      () => clipboard,
    );
    expect(await sheet.shareText('Try Kelvra at https://kelvra.example')).toBe('copied');
    expect(written).toEqual(['Try Kelvra at https://kelvra.example']);
  });
});
