/** Messages between the camera view and the decoding worker. */
export type DecodeRequest =
  | { kind: 'warm' }
  /**
   * A camera frame, drawn by the worker itself; `picture` for a still picture the user chose,
   * read with every pass at once.
   */
  | { kind: 'decode'; id: number; frame: ImageBitmap; picture?: boolean }
  /** A frame's RGBA pixels, for a worker that cannot draw (no OffscreenCanvas there). */
  | {
      kind: 'decodePixels';
      id: number;
      width: number;
      height: number;
      pixels: ArrayBuffer;
      picture?: boolean;
    };

export type DecodeReply =
  | { kind: 'ready'; drawsBitmaps: boolean }
  | { kind: 'failed' }
  | { kind: 'decoded'; id: number; text: string | null };
