import QRCode from 'react-native-qrcode-svg';
import { View } from 'react-native';

import type { QrCodeProps } from './qrCodeTypes';

/**
 * A QR code of a text: square black modules and finder patterns on a transparent ground, the
 * version chosen by the length of the text. `size` is the whole square, quiet zone included.
 */
export function QrCodeView({ value, size, quietZone, accessibilityLabel }: QrCodeProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="qr-code"
      style={{ width: size, height: size }}
    >
      <QRCode
        value={value}
        size={size}
        quietZone={quietZone}
        color="#000000"
        backgroundColor="transparent"
        ecl="L"
        onError={(error: unknown) => console.log('QR code failed', String(error))}
      />
    </View>
  );
}
