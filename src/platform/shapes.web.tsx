import type { SVGProps } from 'react';

/**
 * The shapes the app's icons are drawn with, as plain SVG elements: the same markup the
 * vector-drawing library writes on the web, without its per-shape components, which cost a
 * screen of icons much of its first drawing.
 */
export function Svg({ testID, ...attributes }: SVGProps<SVGSVGElement> & { testID?: string }) {
  return <svg {...attributes} data-testid={testID} />;
}

export const Path = (attributes: SVGProps<SVGPathElement>) => <path {...attributes} />;
export const Circle = (attributes: SVGProps<SVGCircleElement>) => <circle {...attributes} />;
export const Rect = (attributes: SVGProps<SVGRectElement>) => <rect {...attributes} />;
