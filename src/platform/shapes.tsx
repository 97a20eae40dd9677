/**
 * The shapes the app's icons are drawn with. On Android they are the vector-drawing library's
 * own; the web variant draws the same elements as plain SVG.
 */
export { Circle, Path, Rect, Svg } from 'react-native-svg';
