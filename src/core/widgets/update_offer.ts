// What an update prompt offers, read from the version status the tax service publishes.

export const UPDATE_TITLE = 'هناك تحديث جديد';
export const UPDATE_QUESTION = 'هل تريد ان تقوم بالتحديث للنسخة ';

/** What the prompt offers for a version status; `null` when no update is to be offered. */
export interface UpdateOffer {
  readonly message: string;
  /** The offered version when the message is the question about it. */
  readonly version?: string;
  readonly link: string;
  readonly critical: boolean;
}

/** Reads a version status object: the update marker offers nothing; a missing message asks about the version. */
export function updateOfferOf(status: unknown): UpdateOffer | null {
  if (typeof status !== 'object' || status === null) return null;
  const record = status as Record<string, unknown>;
  if (record.status === 'update') return null;
  const version = String(record.currentVersion ?? '');
  const asked = typeof record.message !== 'string';
  return {
    message: asked ? `${UPDATE_QUESTION}${version}` : (record.message as string),
    ...(asked ? { version } : {}),
    link: typeof record.newVersionLink === 'string' ? record.newVersionLink : '',
    critical: record.isCritical === true,
  };
}
