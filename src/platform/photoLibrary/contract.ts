/** The phone's photo library and the app's documents folder. */
export interface PhotoLibraryService {
  /** Saves the image at an address or a local file path into the photo library. */
  saveToLibrary(uriOrPath: string): Promise<void>;
  /** Downloads an address into the documents folder under the given name; resolves with the local path. */
  downloadToDocuments(url: string, fileName: string): Promise<string>;
}
