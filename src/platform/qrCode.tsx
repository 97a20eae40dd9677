import QRCode from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { QrCodeProps } from './qrCodeTypes';
import { Path, Svg } from './shapes';

/**
 * The dark modules of a QR code as one path: each run of dark cells in a row is a line through
 * the middle of the row, one cell thick. Null when the text cannot be encoded.
 */
export function modulesPath(value: string, side: number): { path: string; cell: number } | null {
  let modules: QRCode.BitMatrix;
  try {
    modules = QRCode.create(value, { errorCorrectionLevel: 'L' }).modules;
  } catch (error) {
    console.log('QR code failed', String(error));
    return null;
  }
  const cell = side / modules.size;
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    const y = cell * row + cell / 2;
    let start = -1;
    for (let col = 0; col <= modules.size; col++) {
      const dark = col < modules.size && modules.get(row, col) === 1;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        path += `M${cell * start} ${y} L${cell * col} ${y} `;
        start = -1;
      }
    }
  }
  return { path, cell };
}

/**
 * A QR code of a text: square black modules on a transparent ground, the version chosen by the
 * length of the text, `size` the whole square with its quiet zone. Drawn with the app's shapes:
 * the vector-drawing library's on Android, plain SVG on the web.
 */
export function QrCodeView({ value, size, quietZone, accessibilityLabel }: QrCodeProps) {
  const drawn = useMemo(() => modulesPath(value, size), [value, size]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="qr-code"
      style={{ width: size, height: size }}
    >
      {drawn && (
        <Svg
          viewBox={`${-quietZone} ${-quietZone} ${size + 2 * quietZone} ${size + 2 * quietZone}`}
          width={size}
          height={size}
        >
          <Path d={drawn.path} strokeLinecap="butt" stroke="#000000" strokeWidth={drawn.cell} />
        </Svg>
      )}
    </View>
  );
}
