/** Messages between the camera view and the decoding worker. */
export type DecodeRequest =
  | { kind: 'warm' }
  /** A camera frame, drawn by the worker itself. */
  | { kind: 'decode'; id: number; frame: ImageBitmap }
  /** A frame's RGBA pixels, for a worker that cannot draw (no OffscreenCanvas there). */
  | { kind: 'decodePixels'; id: number; width: number; height: number; pixels: ArrayBuffer };

export type DecodeReply =
  | { kind: 'ready'; drawsBitmaps: boolean }
  | { kind: 'failed' }
  | { kind: 'decoded'; id: number; text: string | null };
