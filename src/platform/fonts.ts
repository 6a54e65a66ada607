// Bundled font files registered with the system under their family names.
import * as Font from 'expo-font';

/** A bundled font asset, as the font packages export it. */
export type FontAsset = number;

export const fontFiles = {
  isLoaded(family: string): boolean {
    return Font.isLoaded(family);
  },
  load(families: Record<string, FontAsset>): Promise<void> {
    return Font.loadAsync(families);
  },
};
