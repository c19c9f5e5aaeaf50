/** No frame read in this long showed the code: it has left the camera's view. */
export const LEFT_VIEW_MS = 1000;

/**
 * Nor in this many frames read: the reader's harder passes take turns over five frames, so a
 * far or faint code may show in one frame of five only, more than a second apart on a slow phone.
 */
export const LEFT_VIEW_FRAMES = 5;

/**
 * What one read frame means for the code the scanner holds: `new` a code to act on, `same` the
 * held code still in view, `left` the held code gone (let go), `none` nothing to do.
 */
export type CodeRead = 'new' | 'same' | 'left' | 'none';

/**
 * The code in front of the camera, followed from frame to frame so that a bill is acted on once
 * while it stays in view: it is let go once no frame has shown it for `LEFT_VIEW_MS` of reading
 * and `LEFT_VIEW_FRAMES` frames, or when another code is taken.
 */
export class CodeInView {
  #code: string | null = null;
  #lastSeen = 0;
  #framesWithout = 0;
  #resumed = false;

  get code(): string | null {
    return this.#code;
  }

  /**
   * A frame read at `at` (ms) held `text` (null: no code). While `acting` is false (the camera
   * is not shown), the held code is followed but no other is taken.
   */
  read(text: string | null, at: number, acting: boolean): CodeRead {
    if (this.#resumed) {
      this.#resumed = false;
      this.#lastSeen = at;
      this.#framesWithout = 0;
    }
    if (text !== null && text === this.#code) {
      this.#lastSeen = at;
      this.#framesWithout = 0;
      return 'same';
    }
    if (text !== null && acting) {
      this.#code = text;
      this.#lastSeen = at;
      this.#framesWithout = 0;
      return 'new';
    }
    this.#framesWithout++;
    if (
      this.#code !== null &&
      at - this.#lastSeen >= LEFT_VIEW_MS &&
      this.#framesWithout >= LEFT_VIEW_FRAMES
    ) {
      this.#code = null;
      return 'left';
    }
    return 'none';
  }

  /**
   * `text` was read another way (a photograph): it is the code held from now on, as if the
   * camera had just seen it, so the camera reading it too does not act on it again.
   */
  take(text: string): void {
    this.#code = text;
    this.#resumed = true;
  }

  /** Reading stops for a while (a screen covers the camera): that time is not time out of view. */
  interrupt(): void {
    this.#resumed = true;
  }
}
