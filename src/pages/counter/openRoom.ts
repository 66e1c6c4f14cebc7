/**
 * The video room that is open now, by its stack entry. The room's channel
 * is one per merchant, so a second room would only try to join the channel
 * the engine is already in: an answered call goes back to this one instead.
 */
let openKey: string | null = null;

export function roomOpened(entryKey: string): void {
  openKey = entryKey;
}

export function roomClosed(entryKey: string): void {
  if (openKey === entryKey) openKey = null;
}

export function openRoomKey(): string | null {
  return openKey;
}
