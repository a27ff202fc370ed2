import { writeFile } from 'node:fs/promises';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE_MODULES = 4;

/**
 * Writes a one-frame YUV4MPEG2 video (4:2:0) showing the QR code of `text`, black on white and
 * centred with a quiet zone; Chromium's fake capture device loops it as the camera picture.
 */
export async function writeQrVideo(text: string, file: string): Promise<void> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE_MODULES;
  // Most of the frame's height, in whole pixels per module so that module edges stay sharp.
  const scale = Math.floor((HEIGHT * 0.85) / span);
  if (scale < 2)
    throw new Error(`"${text}" makes a QR code too dense for a ${WIDTH}x${HEIGHT} frame`);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`,
    'ascii',
  );
  await writeFile(file, Buffer.concat([header, luma, chroma]));
}
