import { configure } from '@testing-library/react-native';
// Importing the library also adds its matchers (toBeOnTheScreen, toHaveTextContent, …) to expect.

// What a screen test waits for comes after a few awaited steps of the controller; on a busy
// machine they take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5_000 });
