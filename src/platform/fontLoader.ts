/**
 * Loads font files under their family names: `useFonts(files)` gives `[loaded, error]`, loaded
 * once every file can be drawn with. The same module serves the web.
 */
export { useFonts } from 'expo-font';
