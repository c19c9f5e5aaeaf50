import {
  FileSaveError,
  type FileSaveFailureReason,
  type FileSaver,
  type SavedFile,
  type UserFile,
} from '../file_saver';

/** Keeps handed-over files in memory; a test can make the next hand-over fail or stay unopened. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: { readonly file: UserFile; readonly folder: string }[] = [];
  /** When set, every hand-over fails with this reason and keeps nothing. */
  failWith: FileSaveFailureReason | null = null;
  /** What a kept file answers for `opened`. */
  opens = true;
  /** Whether trying again (a new tap) shows a file that was not shown. */
  reopens = true;
  /** How many times a file not shown was tried again. */
  reopened = 0;

  saveAndOpen(file: UserFile, folder: string): Promise<SavedFile> {
    if (this.failWith) return Promise.reject(new FileSaveError(this.failWith));
    this.saved.push({ file: { ...file, bytes: file.bytes.slice() }, folder });
    if (this.opens) return Promise.resolve({ opened: true });
    return Promise.resolve({
      opened: false,
      reopen: () => {
        this.reopened++;
        return Promise.resolve(this.reopens);
      },
    });
  }
}
