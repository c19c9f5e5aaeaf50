import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';
import QRCode from 'qrcode';

export interface FakeCameraOptions {
  width?: number;
  height?: number;
  /** Side of one QR module in pixels. */
  moduleSize?: number;
}

/** The Y (luma) plane of a frame showing `text` as a QR code, dark on white, centred; blank for null. */
export function qrLumaPlane(text: string | null, width: number, height: number, moduleSize = 6): Uint8Array {
  const luma = new Uint8Array(width * height).fill(255);
  if (text === null) return luma;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * moduleSize;
  if (side + 8 * moduleSize > Math.min(width, height)) throw new Error('QR code does not fit the frame');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * width + left + col * moduleSize;
        luma.fill(0, start, start + moduleSize);
      }
    }
  }
  return luma;
}

/**
 * Writes a y4m video for Chromium's fake camera (`--use-file-for-fake-video-capture`): one or more
 * frames, each showing its text as a QR code (null: a blank frame). Chromium loops the file for
 * as long as the browser runs.
 */
export function writeFakeCamera(
  file: string,
  frames: (string | null)[],
  options: FakeCameraOptions = {},
): string {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`)];
  for (const text of frames) {
    parts.push(Buffer.from('FRAME\n'), qrLumaPlane(text, width, height, options.moduleSize), chroma);
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/**
 * Shows `text` (null: an empty picture) to a running fake camera of one 640×480 frame, writing
 * its looped file in place: Chromium reads the file anew as it loops.
 */
export function showOnCamera(file: string, text: string | null): void {
  const width = 640;
  const height = 480;
  const frame = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
    qrLumaPlane(text, width, height),
    Buffer.alloc((width / 2) * (height / 2) * 2, 128),
  ]);
  const fd = openSync(file, 'r+');
  try {
    writeSync(fd, frame, 0, frame.length, 0);
  } finally {
    closeSync(fd);
  }
}

/**
 * Chromium flags that replace the camera by the given y4m file. The permission stays with the
 * browser context (`permissions: ['camera']`), so a test can also see it refused.
 */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/**
 * Chromium flags for a phone with `count` fake cameras, each showing Chromium's own moving test
 * picture (no code): for what concerns the choice of camera, not the reading.
 */
export function fakeCamerasArgs(count: number): string[] {
  return [`--use-fake-device-for-media-stream=device-count=${count}`];
}
