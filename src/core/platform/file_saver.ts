/** A file the app hands over to the user (a receipt, for instance). */
export interface UserFile {
  /** File name with its extension, e.g. "2024030709057.pdf". */
  readonly name: string;
  /** Media type, e.g. "application/pdf". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** How far handing over a file went, once it has been kept. */
export interface SavedFile {
  /** False when the file was kept but could not be shown (viewer blocked, no share sheet). */
  readonly opened: boolean;
  /**
   * When it was not shown: tries again. Browsers show a file only in answer to the user's
   * own gesture, so call it straight from a tap. Answers whether the file was shown.
   */
  readonly reopen?: () => Promise<boolean>;
}

export type FileSaveFailureReason = 'permission' | 'storage';

/** The file could not be kept: the user refused the storage permission, or writing failed. */
export class FileSaveError extends Error {
  constructor(readonly reason: FileSaveFailureReason) {
    super(reason === 'permission' ? 'storage permission refused' : 'the file could not be written');
    this.name = 'FileSaveError';
  }
}

/**
 * Keeps a file where the user finds it again, then shows it to them (PDF viewer, share sheet).
 * A phone shell writes it into `folder` of the shared storage, asking for the permissions it
 * needs; the browser hands it over as a download and has no folders of its own.
 */
export interface FileSaver {
  /** Rejects with `FileSaveError` when the file could not be kept; nothing is shown then. */
  saveAndOpen(file: UserFile, folder: string): Promise<SavedFile>;
}
