import { writeFile } from 'node:fs/promises';
import QRCode from 'qrcode';

/** The fake camera's sensor: the biggest picture it gives, and what the file holds. */
export const CAMERA_WIDTH = 1920;
export const CAMERA_HEIGHT = 1080;
const QUIET_ZONE_MODULES = 4;

export interface QrVideoOptions {
  /**
   * Pixels per module of the code in the sensor's picture. Without it the code fills most of the
   * picture's height, as a card held close does.
   */
  moduleSize?: number;
}

/**
 * Writes a one-frame YUV4MPEG2 video (4:2:0) of the sensor's size showing the QR code of `text`,
 * black on white and centred with a quiet zone; Chromium's fake capture device loops it as the
 * camera picture.
 */
export async function writeQrVideo(
  text: string,
  file: string,
  options: QrVideoOptions = {},
): Promise<void> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE_MODULES;
  // In whole pixels per module, so that module edges stay sharp.
  const scale = options.moduleSize ?? Math.floor((CAMERA_HEIGHT * 0.85) / span);
  if (scale < 1 || span * scale > CAMERA_HEIGHT) {
    throw new Error(`"${text}" at ${scale} px a module does not fit the camera's picture`);
  }
  const left = Math.floor((CAMERA_WIDTH - modules.size * scale) / 2);
  const top = Math.floor((CAMERA_HEIGHT - modules.size * scale) / 2);

  const luma = Buffer.alloc(CAMERA_WIDTH * CAMERA_HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * CAMERA_WIDTH + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((CAMERA_WIDTH / 2) * (CAMERA_HEIGHT / 2) * 2, 128);
  const header = Buffer.from(
    `YUV4MPEG2 W${CAMERA_WIDTH} H${CAMERA_HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`,
    'ascii',
  );
  await writeFile(file, Buffer.concat([header, luma, chroma]));
}

/** What the page's camera was asked for and gave, kept by `cameraAsPhonesGiveIt` in the page. */
export interface CameraRecord {
  /** The video constraints of each `getUserMedia` call, as the page passed them. */
  asked: unknown[];
  /** The size ("1920x1080") of each camera frame the page took a picture of to read. */
  framesTaken: string[];
}

/**
 * Run in the page before its own scripts (a string, so that it runs as written in any page). A
 * phone's camera offers many sizes and a browser gives 640 by 480 unless asked for another;
 * Chromium's file camera offers its file's size alone and gives that. This makes the fake camera
 * give what a phone's would: what the page asks for, up to the sensor's size, and 640 by 480 when
 * it names no size. `window.fakeCamera` keeps a `CameraRecord`.
 */
export const cameraAsPhonesGiveIt = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') return;
  const record = { asked: [], framesTaken: [] };
  window.fakeCamera = record;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) => {
    const video = constraints && constraints.video;
    record.asked.push(JSON.parse(JSON.stringify(video === undefined ? null : video)));
    if (!video) return getUserMedia(constraints);
    const asked = typeof video === 'object' ? video : {};
    const sized = asked.width !== undefined || asked.height !== undefined;
    return getUserMedia(sized ? constraints : {
      ...constraints,
      video: { ...asked, width: { ideal: 640 }, height: { ideal: 480 } },
    });
  };
  const createImageBitmap = window.createImageBitmap;
  window.createImageBitmap = function (source, ...rest) {
    if (source instanceof HTMLVideoElement) {
      record.framesTaken.push(source.videoWidth + 'x' + source.videoHeight);
    }
    return createImageBitmap.call(this, source, ...rest);
  };
})();`;
