/**
 * What an upload sends as the content of its file part. On phones the
 * networking layer reads the file itself from a `{uri, name, type}` part; in
 * the browser the bytes must already be in hand as a Blob.
 */
export type UploadFilePart =
  | { kind: 'uri'; uri: string; name: string; type: string }
  | { kind: 'blob'; blob: Blob; name: string };

/** Turns the local paths that the camera and the gallery hand out into upload content. */
export interface LocalFileService {
  /**
   * The content for a multipart file part named `fileName`. Fails when the
   * path names nothing this platform can read.
   */
  readForUpload(localPath: string, fileName: string): Promise<UploadFilePart>;
  /**
   * Keeps bytes the app already holds (a browser camera shot or picked file)
   * under a local path, which can then be handed around like a phone's file
   * address.
   */
  registerLocalFile(blob: Blob, suggestedName?: string): string;
}

/** What the test hooks of the file service offer. */
export interface LocalFileHooks {
  /** Registers content (a Blob or text) and answers its local path. */
  register(content: Blob | string, suggestedName?: string): string;
  /** The local paths registered so far, oldest first. */
  registered(): string[];
  /** The paths that uploads asked to read, oldest first. */
  reads(): string[];
}
