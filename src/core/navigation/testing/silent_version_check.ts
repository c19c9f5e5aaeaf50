import type { VersionCheck } from '../app_shell';

/** A version check that never answers: for screens tested without the tax service. */
export const SILENT_VERSION_CHECK: VersionCheck = {
  start: () => {},
  answer: () => null,
  subscribe: () => () => {},
};
