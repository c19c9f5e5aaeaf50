// The version status: the service's `data` object, or the marker meaning "no update to offer".

export type VersionStatus = Readonly<Record<string, unknown>>;

export const UPDATE_MARKER_STATUS = 'update';

export const updateMarker = (): VersionStatus => ({ status: UPDATE_MARKER_STATUS });

export const UPDATE_TITLE = 'هناك تحديث جديد';
export const UPDATE_DEFAULT_TEXT = 'هل تريد ان تقوم بالتحديث للنسخة ';

export interface UpdatePrompt {
  readonly content: string;
  readonly newVersionLink: string;
  /** A critical update leaves no way past the prompt but the update link. */
  readonly isCritical: boolean;
}

/** What the update prompt shows for a status, or null when there is nothing to offer. */
export function updatePrompt(status: VersionStatus): UpdatePrompt | null {
  if (status.status === UPDATE_MARKER_STATUS) return null;
  const message = typeof status.message === 'string' ? status.message : null;
  const version = status.currentVersion;
  const current = typeof version === 'string' ? version : version == null ? '' : String(version);
  return {
    content: message ?? `${UPDATE_DEFAULT_TEXT}${current}`,
    newVersionLink: typeof status.newVersionLink === 'string' ? status.newVersionLink : '',
    isCritical: status.isCritical === true,
  };
}
