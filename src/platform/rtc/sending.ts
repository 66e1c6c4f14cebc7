/*
 * What a connection sends. A broadcaster connects without waiting for its
 * camera: its connections are negotiated with sending transceivers, and the
 * camera's tracks go onto them once it is open, with no second offer.
 */

/** This side's part of a connection. */
export interface Sending {
  /** Whether this side sends (a broadcaster whose camera is open or opening). */
  sends: boolean;
  /** The tracks that go out (none while the camera is still opening). */
  tracks: MediaStreamTrack[];
  stream: MediaStream | null;
}

const KINDS = ['audio', 'video'] as const;

/**
 * Gives the connection one transceiver of each kind, sending when this side
 * sends (else only receiving, so an audience member still gets the picture),
 * with the camera's track on it when the camera is open. Before an offer it
 * makes them; after a remote offer it takes the ones that offer made
 * (transceivers made beforehand would be left out of it).
 */
export function prepareSending(pc: RTCPeerConnection, sending: Sending, failed: (error: unknown) => void): void {
  for (const kind of KINDS) {
    const track = sending.tracks.find(t => t.kind === kind) ?? null;
    const transceiver = pc.getTransceivers().find(t => t.receiver.track.kind === kind);
    if (!transceiver) {
      pc.addTransceiver(track ?? kind, {
        direction: sending.sends ? 'sendrecv' : 'recvonly',
        streams: sending.stream ? [sending.stream] : [],
      });
      continue;
    }
    if (sending.sends && transceiver.direction === 'recvonly') transceiver.direction = 'sendrecv';
    if (track && transceiver.sender.track === null) transceiver.sender.replaceTrack(track).catch(failed);
  }
}

/** Puts the camera's tracks, now open, on the connection's sending transceivers that go without them. */
export function attachTracks(pc: RTCPeerConnection, tracks: MediaStreamTrack[], failed: (error: unknown) => void): void {
  for (const transceiver of pc.getTransceivers()) {
    if (transceiver.sender.track !== null || transceiver.direction !== 'sendrecv') continue;
    const track = tracks.find(t => t.kind === transceiver.receiver.track.kind);
    if (track) transceiver.sender.replaceTrack(track).catch(failed);
  }
}
