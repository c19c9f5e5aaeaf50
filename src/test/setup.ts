// Shared test set-up: Temporal for runtimes that lack it.
import 'temporal-polyfill/global';
import { PATIENCE } from './patience';

// Screens rendered in a busy machine's test worker can take longer than the 1 s default to settle.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: PATIENCE.timeout });
}
