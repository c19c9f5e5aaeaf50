// Passes the benches hold the app's reader against.
import { FIXED_THRESHOLD_PASS, FULL_PASS, type QrPass } from '../src/core/platform/web/qr_read';

/** One frame's full and fixed-threshold passes, as the native reader runs them (it has no enlarged view). */
export const NATIVE_PASSES: readonly QrPass[] = [FULL_PASS, FIXED_THRESHOLD_PASS];

const QR = { formats: ['QRCode' as const], maxNumberOfSymbols: 1 };

/**
 * The passes before frames took turns: the full read and a quick fixed-threshold read on every
 * frame, in the human-readable text mode.
 */
export const TODAY_PASSES: readonly QrPass[] = [
  { name: 'full', options: QR, view: 'frame' },
  {
    name: 'fixed threshold',
    options: {
      ...QR,
      binarizer: 'FixedThreshold',
      tryHarder: false,
      tryRotate: false,
      tryInvert: false,
      tryDownscale: false,
    },
    view: 'frame',
  },
];
