/** Messages between the camera view and the decoding worker. */
export type DecodeRequest = { kind: 'warm' } | { kind: 'decode'; id: number; frame: ImageBitmap };

export type DecodeReply =
  { kind: 'ready' } | { kind: 'failed' } | { kind: 'decoded'; id: number; text: string | null };
