/**
 * The parts of the screen that the system's bars and cut-outs leave free: `SafeAreaProvider`
 * around the app, `useSafeAreaInsets()` inside it. The same module serves the web.
 */
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
