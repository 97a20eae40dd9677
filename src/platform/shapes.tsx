/**
 * The shapes the app's icons and gradients are drawn with. On Android they are the
 * vector-drawing library's own, each from its own module: the library's index would bring every
 * other element, its text and filter elements and its XML and CSS readers into the bundle. The
 * web variant draws the same elements as plain SVG.
 */
import type * as Library from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports -- the element modules, typed as the library's index types them */
export const Circle: typeof Library.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Library.Defs = require('react-native-svg/src/elements/Defs').default;
export const LinearGradient: typeof Library.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Library.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Library.Stop = require('react-native-svg/src/elements/Stop').default;
export const Svg: typeof Library.Svg = require('react-native-svg/src/elements/Svg').default;
/* eslint-enable @typescript-eslint/no-require-imports */
