/** A file the user picked on the device, ready to be sent. */
export interface PickedFile {
  /** Where it lies on disk; empty when the platform gave no path. */
  readonly path: string;
  /** Its last path component: the name the service is told. */
  readonly name: string;
  /** In a browser the file itself (pages never see paths); the browser reads it from disk as it sends. */
  readonly blob?: Blob;
}

/** The last piece of a path (either slash); "" for none. */
export function lastPathComponent(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}
