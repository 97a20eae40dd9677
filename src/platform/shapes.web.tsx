import type { SVGProps } from 'react';

/**
 * The shapes the app's icons and gradients are drawn with, as plain SVG elements: the same
 * markup the vector-drawing library writes on the web, without its per-shape components, which
 * cost a screen of icons much of its first drawing, nor the library itself in the web bundle.
 */
export function Svg({ testID, ...attributes }: SVGProps<SVGSVGElement> & { testID?: string }) {
  return <svg {...attributes} data-testid={testID} />;
}

export const Path = (attributes: SVGProps<SVGPathElement>) => <path {...attributes} />;
export const Circle = (attributes: SVGProps<SVGCircleElement>) => <circle {...attributes} />;
export const Rect = (attributes: SVGProps<SVGRectElement>) => <rect {...attributes} />;
export const Defs = (attributes: SVGProps<SVGDefsElement>) => <defs {...attributes} />;
export const LinearGradient = (attributes: SVGProps<SVGLinearGradientElement>) => <linearGradient {...attributes} />;
export const Stop = (attributes: SVGProps<SVGStopElement>) => <stop {...attributes} />;
