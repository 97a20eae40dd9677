/** A QR code of `value`, `size` wide and high with its quiet zone of `quietZone` around the modules. */
export interface QrCodeProps {
  value: string;
  size: number;
  quietZone: number;
  accessibilityLabel: string;
}
