/**
 * Loads font files under their family names: `useFonts(files)` gives `[loaded, error]`, loaded
 * once every file can be drawn with, error when one cannot be loaded; `loadFonts(files)` loads
 * them without a screen waiting. A file may be given with how the web draws text while it loads
 * (`FontDisplay`). The same module serves the web.
 */
export { FontDisplay, loadAsync as loadFonts, useFonts, type FontResource } from 'expo-font';
