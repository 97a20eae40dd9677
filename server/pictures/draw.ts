import { SIZES, type Kind, type Shape } from './addresses';
import { Canvas, hsl, type RGB } from './canvas';

const WHITE: RGB = [255, 255, 255];
const DARK: RGB = [34, 34, 40];

function drawShape(canvas: Canvas, shape: Shape, cx: number, cy: number, size: number, accent: RGB): void {
  const s = size;
  switch (shape) {
    case 'phone':
      canvas.fillRoundRect(cx - s * 0.22, cy - s * 0.4, s * 0.44, s * 0.8, s * 0.06, DARK);
      canvas.fillRoundRect(cx - s * 0.19, cy - s * 0.33, s * 0.38, s * 0.62, s * 0.02, accent);
      canvas.fillCircle(cx, cy + s * 0.345, s * 0.025, WHITE);
      break;
    case 'tablet':
      canvas.fillRoundRect(cx - s * 0.4, cy - s * 0.3, s * 0.8, s * 0.6, s * 0.05, DARK);
      canvas.fillRoundRect(cx - s * 0.34, cy - s * 0.25, s * 0.68, s * 0.5, s * 0.02, accent);
      break;
    case 'watch':
      canvas.fillRect(cx - s * 0.12, cy - s * 0.45, s * 0.24, s * 0.9, DARK);
      canvas.fillRoundRect(cx - s * 0.22, cy - s * 0.22, s * 0.44, s * 0.44, s * 0.1, DARK);
      canvas.fillRoundRect(cx - s * 0.18, cy - s * 0.18, s * 0.36, s * 0.36, s * 0.08, accent);
      break;
    case 'router':
      canvas.fillRoundRect(cx - s * 0.4, cy, s * 0.8, s * 0.25, s * 0.05, DARK);
      canvas.fillRect(cx - s * 0.3, cy - s * 0.35, s * 0.04, s * 0.36, DARK);
      canvas.fillRect(cx + s * 0.26, cy - s * 0.35, s * 0.04, s * 0.36, DARK);
      for (let i = 0; i < 4; i++) canvas.fillCircle(cx - s * 0.24 + i * s * 0.12, cy + s * 0.125, s * 0.025, accent);
      break;
    case 'sim':
      canvas.fillRoundRect(cx - s * 0.25, cy - s * 0.35, s * 0.5, s * 0.7, s * 0.05, DARK);
      canvas.fillRect(cx + s * 0.1, cy - s * 0.36, s * 0.16, s * 0.16, accent);
      canvas.fillRoundRect(cx - s * 0.14, cy - s * 0.05, s * 0.28, s * 0.28, s * 0.03, [214, 178, 90]);
      break;
    case 'charger':
      canvas.fillRoundRect(cx - s * 0.2, cy - s * 0.2, s * 0.4, s * 0.45, s * 0.06, DARK);
      canvas.fillRect(cx - s * 0.12, cy - s * 0.38, s * 0.06, s * 0.18, DARK);
      canvas.fillRect(cx + s * 0.06, cy - s * 0.38, s * 0.06, s * 0.18, DARK);
      canvas.fillRect(cx - s * 0.04, cy - s * 0.05, s * 0.08, s * 0.18, accent);
      break;
    case 'cable':
      canvas.fillCircle(cx, cy, s * 0.32, DARK, s * 0.26);
      canvas.fillRoundRect(cx - s * 0.06, cy + s * 0.2, s * 0.12, s * 0.2, s * 0.02, accent);
      break;
    case 'headset':
      canvas.fillCircle(cx, cy, s * 0.34, DARK, s * 0.28, cy);
      canvas.fillRoundRect(cx - s * 0.38, cy - s * 0.02, s * 0.16, s * 0.26, s * 0.05, DARK);
      canvas.fillRoundRect(cx + s * 0.22, cy - s * 0.02, s * 0.16, s * 0.26, s * 0.05, DARK);
      canvas.fillRoundRect(cx - s * 0.35, cy + s * 0.03, s * 0.1, s * 0.16, s * 0.03, accent);
      canvas.fillRoundRect(cx + s * 0.25, cy + s * 0.03, s * 0.1, s * 0.16, s * 0.03, accent);
      break;
    case 'case':
      canvas.fillRoundRect(cx - s * 0.24, cy - s * 0.42, s * 0.48, s * 0.84, s * 0.09, accent);
      canvas.fillRoundRect(cx - s * 0.16, cy - s * 0.36, s * 0.16, s * 0.16, s * 0.04, DARK);
      break;
    case 'card':
      canvas.fillRoundRect(cx - s * 0.4, cy - s * 0.25, s * 0.8, s * 0.5, s * 0.05, DARK);
      canvas.fillRect(cx - s * 0.4, cy - s * 0.12, s * 0.8, s * 0.08, accent);
      canvas.fillRect(cx - s * 0.3, cy + s * 0.08, s * 0.3, s * 0.05, WHITE);
      break;
    case 'signal':
      for (let i = 0; i < 4; i++) {
        const h = s * (0.15 + i * 0.15);
        canvas.fillRect(cx - s * 0.3 + i * s * 0.16, cy + s * 0.3 - h, s * 0.1, h, i % 2 ? accent : DARK);
      }
      break;
    case 'person':
      canvas.fillCircle(cx, cy - s * 0.12, s * 0.16, DARK);
      canvas.fillRoundRect(cx - s * 0.28, cy + s * 0.08, s * 0.56, s * 0.3, s * 0.14, DARK);
      break;
  }
}

export function drawPicture(kind: Kind, shape: Shape, hue: number, variant: number): Buffer {
  const [width, height] = SIZES[kind];
  const background = hsl(hue, 0.55, 0.88 - variant * 0.03);
  const accent = hsl(hue + variant * 25, 0.7, 0.5);
  const canvas = new Canvas(width, height, background);
  if (kind === 'slide' || kind === 'banner') {
    canvas.fillRect(0, height * 0.78, width, height * 0.22, hsl(hue, 0.6, 0.35));
    for (let i = 0; i < 3; i++) {
      drawShape(canvas, shape, width * (0.25 + i * 0.25), height * 0.42, height * 0.6, hsl(hue + i * 40, 0.7, 0.5));
    }
  } else {
    drawShape(canvas, shape, width / 2, height / 2, Math.min(width, height) * 0.8, accent);
  }
  return canvas.toPng();
}
