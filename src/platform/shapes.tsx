/**
 * The shapes the app's icons and gradients are drawn with. On Android they are the
 * vector-drawing library's own; the web variant draws the same elements as plain SVG.
 */
export { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
