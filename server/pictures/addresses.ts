/** Device silhouettes the store's pictures are drawn with. */
export const SHAPES = [
  'phone',
  'tablet',
  'watch',
  'router',
  'sim',
  'charger',
  'cable',
  'headset',
  'case',
  'card',
  'signal',
  'person',
] as const;
export type Shape = (typeof SHAPES)[number];

/** Picture kinds and their sizes; the table has no prototype, so only these names are kinds. */
export const SIZES = Object.assign(
  Object.create(null) as object,
  {
    product: [400, 400],
    category: [160, 160],
    slide: [960, 480],
    banner: [720, 300],
    avatar: [200, 200],
  } as const,
);
export type Kind = keyof typeof SIZES;

/** The relative address of a drawn picture; the store serves it under /images/. */
export function pictureAddress(kind: Kind, shape: Shape, hue: number, variant = 0): string {
  return `images/${kind}/${shape}-${hue % 360}-${variant % 10}.png`;
}
