/** What a failed file operation means to the operator, in a few words. */
export function describeFileError(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case 'ENOENT':
      return 'does not exist';
    case 'ENOTDIR':
      return 'lies under a file, not a folder';
    case 'EISDIR':
      return 'is a folder, not a file';
    case 'EACCES':
    case 'EPERM':
      return 'cannot be opened (permission denied)';
    case 'EROFS':
      return 'is on a read-only disk';
    case 'ENOSPC':
      return 'cannot be written: the disk is full';
    default:
      return `cannot be used (${code ?? String(error)})`;
  }
}
