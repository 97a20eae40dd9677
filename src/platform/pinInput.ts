/**
 * The PIN-code input: one hidden text field under a row of cells that the caller draws, so that
 * typing, pasting and the platform's code autofill all reach one value.
 */
export { CodeField as PinInput, type RenderCellOptions } from 'react-native-confirmation-code-field';
