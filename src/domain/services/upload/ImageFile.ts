/** An image the user picked: its name, its path on the device and a way to read its bytes. */
export interface ImageFile {
  readonly name: string;
  /** The device path; in a browser, where a picked file has none, its name. */
  readonly path: string;
  read(): Promise<Blob>;
}

/** A browser `File` as a picked image. */
export function imageFileOf(file: File): ImageFile {
  return { name: file.name, path: file.name, read: async () => file };
}
