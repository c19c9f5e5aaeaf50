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

  saveAndOpen(file: UserFile, folder: string): Promise<SavedFile> {
    if (this.failWith) return Promise.reject(new FileSaveError(this.failWith));
    this.saved.push({ file: { ...file, bytes: file.bytes.slice() }, folder });
    return Promise.resolve({ opened: this.opens });
  }
}
