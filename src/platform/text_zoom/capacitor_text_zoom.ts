import { TextZoom as Plugin } from '@capacitor/text-zoom';
import type { TextZoom } from './text_zoom';

/** The shells' text zoom: the system's preferred text size and the web view's zoom. */
export class CapacitorTextZoom implements TextZoom {
  async getPreferred(): Promise<number> {
    return (await Plugin.getPreferred()).value;
  }
  async set(value: number): Promise<void> {
    await Plugin.set({ value });
  }
}
