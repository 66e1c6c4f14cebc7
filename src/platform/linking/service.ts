import type { LinkingService } from './contract';

export interface LinkingTestHooks {
  /** Every address asked about with canOpenURL, oldest first. */
  asked(): string[];
  /** Every address handed to openURL, oldest first. */
  opened(): string[];
  /** Scripts canOpenURL's answer; null goes back to the platform's own. */
  setCanOpen(answer: boolean | null): void;
  /** Makes openURL fail with this message; null lets it succeed. */
  setOpenFailure(message: string | null): void;
  reset(): void;
}

/**
 * Wraps the platform's opener so every request is recorded and tests can
 * script the answers.
 */
export function createLinkingService(platform: LinkingService): { Linking: LinkingService; hooks: LinkingTestHooks } {
  let asked: string[] = [];
  let opened: string[] = [];
  let canOpen: boolean | null = null;
  let openFailure: string | null = null;

  const Linking: LinkingService = {
    async canOpenURL(url) {
      asked.push(url);
      if (canOpen !== null) return canOpen;
      return platform.canOpenURL(url);
    },
    async openURL(url) {
      opened.push(url);
      if (openFailure !== null) throw new Error(openFailure);
      await platform.openURL(url);
    },
  };

  const hooks: LinkingTestHooks = {
    asked: () => [...asked],
    opened: () => [...opened],
    setCanOpen(answer) {
      canOpen = answer;
    },
    setOpenFailure(message) {
      openFailure = message;
    },
    reset() {
      asked = [];
      opened = [];
      canOpen = null;
      openFailure = null;
    },
  };

  return { Linking, hooks };
}
