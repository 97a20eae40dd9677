import type { ReactElement } from 'react';

import { AppColor } from './theme';
import { Circle, Path, Rect, Svg } from '@/platform/shapes';

/**
 * The app's icons, drawn on a 24 x 24 grid in outline, tinted with one colour. Directional
 * icons (back, log out) are drawn for the right-to-left layout.
 */
const drawings = {
  menu: () => <Path d="M3 6h18M3 12h18M3 18h18" />,
  back: () => <Path d="M4 12h15M13 6l6 6-6 6" />,
  search: () => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5L21 21" />
    </>
  ),
  cart: (color: string) => (
    <>
      <Path d="M2.5 4h2.6l2.3 10.6a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.4-1.1L21 8H6" />
      <Circle cx={9.5} cy={20} r={1.3} fill={color} />
      <Circle cx={17} cy={20} r={1.3} fill={color} />
    </>
  ),
  notifications: () => <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2H4.2zM10 21a2.1 2.1 0 0 0 4 0" />,
  user: () => (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  myorders: () => (
    <>
      <Rect x={5} y={4} width={14} height={17} rx={2} />
      <Path d="M9 2.8h6v2.6H9zM8.5 10h7M8.5 14h7M8.5 18h4" />
    </>
  ),
  star: () => <Path d="M12 2.8l2.8 6 6.5.7-4.9 4.4 1.4 6.4L12 17l-5.8 3.3 1.4-6.4-4.9-4.4 6.5-.7z" />,
  currency: () => (
    <>
      <Circle cx={9} cy={9} r={5.8} />
      <Path d="M15.6 9.4a5.8 5.8 0 1 1-6.2 6.2M9 6.5v5M7 8h3.2M7.6 10.5H11" />
    </>
  ),
  logout: () => <Path d="M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5M9 8l-4 4 4 4M5 12h10" />,
  phone: () => (
    <Path d="M5.5 3h3.2l1.6 4.3-2.1 1.4a11.5 11.5 0 0 0 6.1 6.1l1.4-2.1 4.3 1.6v3.2a2 2 0 0 1-2.1 2A16 16 0 0 1 3.5 5.1 2 2 0 0 1 5.5 3z" />
  ),
  whatsapp: (color: string) => (
    <>
      <Path d="M12 2.8a9.2 9.2 0 0 0-7.9 13.9L2.8 21.2l4.6-1.3A9.2 9.2 0 1 0 12 2.8z" />
      <Path
        d="M8.6 7.6h1.6l.9 2.2-1.1.9a6 6 0 0 0 2.9 2.9l.9-1.1 2.2.9v1.6a1.1 1.1 0 0 1-1.2 1.1A7.6 7.6 0 0 1 7.5 8.8a1.1 1.1 0 0 1 1.1-1.2z"
        fill={color}
        strokeWidth={0.6}
      />
    </>
  ),
  qr: (color: string) => (
    <>
      <Rect x={3} y={3} width={7} height={7} rx={1} />
      <Rect x={14} y={3} width={7} height={7} rx={1} />
      <Rect x={3} y={14} width={7} height={7} rx={1} />
      <Path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 19h2v2h-2zM19 14h2v2h-2z" fill={color} strokeWidth={0.5} />
      <Path d="M5.5 5.5h2v2h-2zM16.5 5.5h2v2h-2zM5.5 16.5h2v2h-2z" fill={color} strokeWidth={0.5} />
    </>
  ),
  lock: () => (
    <>
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </>
  ),
  calendar: () => (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} />
      <Path d="M3.5 10h17M8 3v4M16 3v4M7.5 13.5h2M11 13.5h2M14.5 13.5h2M7.5 17h2M11 17h2" />
    </>
  ),
  /** The store's mark: a white Q on a filled rounded square. */
  logo: (color: string) => (
    <>
      <Rect x={1} y={1} width={22} height={22} rx={5} fill={color} stroke="none" />
      <Circle cx={12} cy={11.3} r={5.4} stroke="#FFFFFF" strokeWidth={2.4} />
      <Path d="M14.2 13.6l3.6 3.6" stroke="#FFFFFF" strokeWidth={2.4} />
    </>
  ),
  info: () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v5.5M12 7.5v.01" />
    </>
  ),
  accreditation: () => (
    <>
      <Circle cx={12} cy={9} r={6} />
      <Path d="M8.6 13.9L7.2 21l4.8-2.4 4.8 2.4-1.4-7.1M9.6 9l1.7 1.7 3.1-3.2" />
    </>
  ),
  contact_us: () => (
    <>
      <Rect x={3} y={5.5} width={18} height={13} rx={2} />
      <Path d="M3.8 7.2l8.2 5.8 8.2-5.8" />
    </>
  ),
  privacy_policy: () => (
    <Path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.1-7.5 9.5-4.3-1.4-7.5-4.9-7.5-9.5V6zM9 12l2.1 2.1L15.2 10" />
  ),
  arrow_left: () => <Path d="M15 5l-7 7 7 7" />,
  website: () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18M12 3c2.6 2.5 3.8 5.5 3.8 9s-1.2 6.5-3.8 9c-2.6-2.5-3.8-5.5-3.8-9S9.4 5.5 12 3z" />
    </>
  ),
  email: () => (
    <>
      <Circle cx={12} cy={12} r={3.6} />
      <Path d="M15.6 12v1.4a2.4 2.4 0 0 0 4.8 0V12a8.4 8.4 0 1 0-3.3 6.7" />
    </>
  ),
  subject: () => (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={3} />
      <Path d="M8 8h8M12 8v9" />
    </>
  ),
  message: () => (
    <Path d="M6.5 4.5h11a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H9.5L5 20.5V6a1.5 1.5 0 0 1 1.5-1.5zM8.5 9.5h7M8.5 12.5h4.5" />
  ),
  home: () => <Path d="M3 11l9-7.2 9 7.2M5.2 9.4V20.5h4.9v-6h3.8v6h4.9V9.4" />,
  categories: () => (
    <>
      <Rect x={3} y={3} width={7.5} height={7.5} rx={1.6} />
      <Rect x={13.5} y={3} width={7.5} height={7.5} rx={1.6} />
      <Rect x={3} y={13.5} width={7.5} height={7.5} rx={1.6} />
      <Rect x={13.5} y={13.5} width={7.5} height={7.5} rx={1.6} />
    </>
  ),
  more: (color: string) => (
    <>
      <Circle cx={5} cy={12} r={1.9} fill={color} />
      <Circle cx={12} cy={12} r={1.9} fill={color} />
      <Circle cx={19} cy={12} r={1.9} fill={color} />
    </>
  ),
  plus: () => <Path d="M12 5v14M5 12h14" />,
  minus: () => <Path d="M5 12h14" />,
  list: () => <Path d="M9 6h12M9 12h12M9 18h12M3.5 6h1M3.5 12h1M3.5 18h1" />,
  grid: () => (
    <>
      <Rect x={3.5} y={3.5} width={7} height={7} rx={1} />
      <Rect x={13.5} y={3.5} width={7} height={7} rx={1} />
      <Rect x={3.5} y={13.5} width={7} height={7} rx={1} />
      <Rect x={13.5} y={13.5} width={7} height={7} rx={1} />
    </>
  ),
  /** Points towards the end side (the left in this layout): "show more". */
  forward: () => <Path d="M20 12H5M11 6l-6 6 6 6" />,
  video: (color: string) => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={3} />
      <Path d="M10 9.2v5.6l4.8-2.8z" fill={color} strokeWidth={1.2} />
    </>
  ),
  share: () => (
    <>
      <Circle cx={18} cy={5.5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={18.5} r={2.5} />
      <Path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </>
  ),
  remove: () => (
    <>
      <Path d="M4 6.5h16M9.5 6.5V4.2h5v2.3M6.3 6.5l1 13.3a1.3 1.3 0 0 0 1.3 1.2h6.8a1.3 1.3 0 0 0 1.3-1.2l1-13.3" />
      <Path d="M10 10.5v6.5M14 10.5v6.5" />
    </>
  ),
  checkout: () => (
    <>
      <Rect x={2.8} y={5.5} width={18.4} height={13} rx={2} />
      <Path d="M2.8 9.8h18.4M6.5 15h4" />
    </>
  ),
  check: () => <Path d="M5 12.5l4.5 4.5L19 7.5" />,
  notes: () => (
    <>
      <Path d="M14.5 3H6.5a1.5 1.5 0 0 0-1.5 1.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V7.5z" />
      <Path d="M14.5 3v4.5H19M8.5 12h7M8.5 16h5" />
    </>
  ),
  location: () => (
    <>
      <Path d="M12 21.2s-6.8-6-6.8-11.4a6.8 6.8 0 0 1 13.6 0c0 5.4-6.8 11.4-6.8 11.4z" />
      <Circle cx={12} cy={9.8} r={2.5} />
    </>
  ),
  place: () => (
    <>
      <Path d="M3.5 20.5h17M5.5 20.5V9.8L12 4.5l6.5 5.3v10.7" />
      <Path d="M10 20.5v-5.5h4v5.5" />
    </>
  ),
  address: () => (
    <>
      <Path d="M3.5 11.2L12 4l8.5 7.2M6 9.2v11.3h12V9.2" />
      <Path d="M12 17.8s-2.6-2.3-2.6-4.3a2.6 2.6 0 0 1 5.2 0c0 2-2.6 4.3-2.6 4.3z" />
    </>
  ),
  dropdown: () => <Path d="M6 9.5l6 6 6-6" />,
} satisfies Record<string, (color: string) => ReactElement>;

export type IconName = keyof typeof drawings;

export function Icon({ name, size, color = AppColor }: { name: IconName; size: number; color?: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={`icon-${name}`}
    >
      {drawings[name](color)}
    </Svg>
  );
}
