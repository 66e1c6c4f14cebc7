/** Opening addresses in other apps of the phone ("tel:" dials, other schemes open their app). */
export interface LinkingService {
  /** Whether some app of the phone takes this address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the app that takes it; rejects when none does. */
  openURL(url: string): Promise<void>;
}

/** A link handed to the app while it runs. */
export interface URLEvent {
  url: string;
}

/** The links the system hands the app: the one it was launched with, and those that arrive while it runs. */
export interface AppLinksService {
  /** The launch link, or null when the app was not started by one. */
  getInitialURL(): Promise<string | null>;
  /** Links handed over while the app runs. Returns the remover. */
  addURLListener(listener: (event: URLEvent) => void): () => void;
}
