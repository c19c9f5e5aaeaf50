// The version status: the service's `data` object, or the marker meaning "no update to offer".

export type VersionStatus = Readonly<Record<string, unknown>>;

export const UPDATE_MARKER_STATUS = 'update';

export const updateMarker = (): VersionStatus => ({ status: UPDATE_MARKER_STATUS });
