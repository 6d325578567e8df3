// Makes the adaptive icon's monochrome layer (Android 13's themed icons) from its foreground:
// the launcher paints the layer in the theme's colour by its alpha alone, so only the green
// body of the set stays, and the play sign and the drop shadow become holes, as a stencil.
//
//   npx tsx dev/native/monochromeIcon.ts
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const ASSETS = path.resolve(__dirname, '../../assets');

/** Keeps a pixel, white, with its own alpha when it is the artwork's green; drops the rest. */
export function stencil(rgba: Uint8ClampedArray): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
    const green = g - Math.max(r, b) > 60;
    rgba[i] = 255;
    rgba[i + 1] = 255;
    rgba[i + 2] = 255;
    if (!green) rgba[i + 3] = 0;
  }
}

async function main() {
  const image = await loadImage(await readFile(path.join(ASSETS, 'adaptive-icon.png')));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height);
  stencil(pixels.data);
  context.putImageData(pixels, 0, 0);
  await writeFile(path.join(ASSETS, 'monochrome-icon.png'), await canvas.encode('png'));
}

if (require.main === module) void main();
