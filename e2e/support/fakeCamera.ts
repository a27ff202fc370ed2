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
  await writeVideo(file, luma);
}

/** EAN-13's digit patterns, left half with odd parity; the others are derived from them. */
const EAN_L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/** Which of the left digits take even parity, by the first digit. */
const EAN_PARITY = [
  'OOOOOO',
  'OOEOEE',
  'OOEEOE',
  'OOEEEO',
  'OEOOEE',
  'OEEOOE',
  'OEEEOO',
  'OEOEOE',
  'OEOEEO',
  'OEEOEO',
];

const complement = (bits: string) => [...bits].map((bit) => (bit === '1' ? '0' : '1')).join('');

/** The 12 digits with EAN-13's check digit after them. */
export function withEanCheckDigit(digits: string): string {
  if (!/^\d{12}$/.test(digits)) throw new Error(`"${digits}" is not 12 digits`);
  const sum = [...digits].reduce(
    (total, digit, at) => total + Number(digit) * (at % 2 === 0 ? 1 : 3),
    0,
  );
  return digits + String((10 - (sum % 10)) % 10);
}

/** The 95 modules of an EAN-13 code, 1 for a bar. */
function eanModules(code: string): string {
  const digits = [...code].map(Number);
  const parity = EAN_PARITY[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, at) => {
      const odd = EAN_L[digit];
      return parity[at] === 'O' ? odd : [...complement(odd)].reverse().join('');
    })
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => complement(EAN_L[digit]))
    .join('');
  return `101${left}01010${right}101`;
}

/**
 * Writes a one-frame video of the sensor's size showing the EAN-13 code `code` (13 digits), black
 * bars on white, centred, `moduleSize` pixels a module and a third of the picture high: a
 * product's code held close.
 */
export async function writeEan13Video(code: string, file: string, moduleSize = 4): Promise<void> {
  if (withEanCheckDigit(code.slice(0, 12)) !== code) throw new Error(`"${code}" is not an EAN-13`);
  const modules = eanModules(code);
  const width = modules.length * moduleSize;
  const height = Math.floor(CAMERA_HEIGHT / 3);
  const left = Math.floor((CAMERA_WIDTH - width) / 2);
  const top = Math.floor((CAMERA_HEIGHT - height) / 2);
  const luma = Buffer.alloc(CAMERA_WIDTH * CAMERA_HEIGHT, 255);
  for (let row = top; row < top + height; row++) {
    for (let at = 0; at < modules.length; at++) {
      if (modules[at] !== '1') continue;
      const start = row * CAMERA_WIDTH + left + at * moduleSize;
      luma.fill(0, start, start + moduleSize);
    }
  }
  await writeVideo(file, luma);
}

/** A one-frame YUV4MPEG2 video (4:2:0) of the sensor's size, grey: only its luma is given. */
async function writeVideo(file: string, luma: Buffer): Promise<void> {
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

/** What the scene camera shows: a photo at its own size, centred on a plain surround. */
interface Scene {
  /** The photo, as a data: URL. */
  photo: string;
  /** The surround's CSS colour. */
  surround: string;
  /** Sensor noise, different on every frame; without it every frame is the same. */
  noisy: boolean;
}

declare global {
  interface Window {
    /** Put there by `sceneCamera`: shows a scene from the next frame on. */
    showScene?: (scene: Scene) => Promise<void>;
  }
}

/**
 * Run in the page before its own scripts: a camera of the sensor's size whose picture is a
 * scene the test sets with `window.showScene`, drawn anew 30 times a second. Every camera the
 * page opens is a copy of it. The noise is a fixed pattern of specks laid over the scene at a
 * fresh offset on every frame, so that no two frames are alike.
 */
export function sceneCamera(): void {
  const width = 1920;
  const height = 1080;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  const specks = document.createElement('canvas');
  specks.width = width + 128;
  specks.height = height + 128;
  const specksContext = specks.getContext('2d');
  if (!specksContext) return;
  const pattern = specksContext.createImageData(specks.width, specks.height);
  let seed = 0x9e3779b9;
  for (let i = 0; i < pattern.data.length; i += 4) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const value = seed >>> 24;
    pattern.data[i] = pattern.data[i + 1] = pattern.data[i + 2] = value;
    pattern.data[i + 3] = 255;
  }
  specksContext.putImageData(pattern, 0, 0);

  let photo: HTMLImageElement | undefined;
  let surround = '#ffffff';
  let noisy = false;
  const draw = () => {
    context.globalAlpha = 1;
    context.fillStyle = surround;
    context.fillRect(0, 0, width, height);
    if (photo) {
      const left = Math.floor((width - photo.naturalWidth) / 2);
      const top = Math.floor((height - photo.naturalHeight) / 2);
      context.drawImage(photo, left, top);
    }
    if (noisy) {
      // About ±15 grey levels, as a phone's sensor gives in a well-lit room.
      context.globalAlpha = 0.12;
      context.drawImage(specks, -Math.floor(Math.random() * 128), -Math.floor(Math.random() * 128));
    }
  };
  draw();
  setInterval(draw, 33);
  const stream = canvas.captureStream(30);
  window.showScene = async (scene) => {
    const image = new Image();
    image.src = scene.photo;
    await image.decode();
    photo = image;
    surround = scene.surround;
    noisy = scene.noisy;
    draw();
  };
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    if (!constraints?.video) throw new DOMException('Only a camera here', 'NotSupportedError');
    return new MediaStream(stream.getVideoTracks().map((track) => track.clone()));
  };
}
