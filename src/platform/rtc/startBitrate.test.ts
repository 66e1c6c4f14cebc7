/*
 * Checks the two steps that give a peer's video its start bitrate: working out a number of kbps
 * from the encoder configuration, and writing that number into a session description. The second
 * step is run on a small hand-made offer and compared line by line. In both, input that gives
 * nothing to work with must lead to no change: a null bitrate, or the description exactly as it
 * came.
 */
import { startBitrateKbps, withStartBitrate } from './startBitrate';

/**
 * Ends the last line with a line break too, as SDP requires, so splitting the text leaves an empty
 * last entry.
 */
const sdp = (...lines: string[]) => `${lines.join('\r\n')}\r\n`;

// Trimmed from Chromium's offer: audio first, then video with VP8, its repair format, VP9 and H264.
const offer = sdp(
  'v=0',
  'o=- 1 2 IN IP4 127.0.0.1',
  's=-',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111',
  'a=rtpmap:111 opus/48000/2',
  'a=fmtp:111 minptime=10;useinbandfec=1',
  'm=video 9 UDP/TLS/RTP/SAVPF 96 97 98 102',
  'a=rtpmap:96 VP8/90000',
  'a=rtcp-fb:96 nack',
  'a=rtpmap:97 rtx/90000',
  'a=fmtp:97 apt=96',
  'a=rtpmap:98 VP9/90000',
  'a=fmtp:98 profile-id=0',
  'a=rtpmap:102 H264/90000',
  'a=fmtp:102 level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42001f',
);

describe('the start bitrate of the peers', () => {
  // A bitrate of 0 asks for the standard one, which depends on size and frame rate: 1130 at 15 fps
  // becomes 1695 at 30, one and a half times as much. A given bitrate wins over the size, so 800
  // stays 800.
  test.each([
    ['the room: 1280 × 720 at 30 fps, standard bitrate', { width: 1280, height: 720, frameRate: 30, bitrate: 0 }, 1695],
    ['the same size at 15 fps', { width: 1280, height: 720, frameRate: 15, bitrate: 0 }, 1130],
    ['VGA at 15 fps', { width: 640, height: 480, frameRate: 15, bitrate: 0 }, 500],
    ['larger than any step', { width: 3840, height: 2160, frameRate: 15, bitrate: 0 }, 2080],
    ['a bitrate given', { width: 1280, height: 720, frameRate: 30, bitrate: 800 }, 800],
    ['no size', { width: 0, height: 720, frameRate: 30, bitrate: 0 }, null],
    ['a size that is no number', { width: Number.NaN, height: 720, frameRate: 30, bitrate: 0 }, null],
  ])('%s', (_, config, kbps) => {
    expect(startBitrateKbps(config)).toBe(kbps);
  });

  test('no configuration: no start bitrate', () => {
    expect(startBitrateKbps(null)).toBeNull();
  });

  test('each picture codec of the video section gets it, on its format line or a new one; audio and repair formats do not', () => {
    const lines = withStartBitrate(offer, 1695).split('\r\n');
    // Of the four video formats, 97 is skipped as a repair format. 96 has no format line and gets
    // one; 98 and 102 have theirs extended after a semicolon.
    expect(lines.filter(l => l.includes('x-google-start-bitrate'))).toEqual([
      'a=fmtp:96 x-google-start-bitrate=1695',
      'a=fmtp:98 profile-id=0;x-google-start-bitrate=1695',
      'a=fmtp:102 level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42001f;x-google-start-bitrate=1695',
    ]);
    // The new format line follows its codec's line, and every other line stays where it was.
    expect(lines.indexOf('a=fmtp:96 x-google-start-bitrate=1695')).toBe(lines.indexOf('a=rtpmap:96 VP8/90000') + 1);
    // Undoes the change, by dropping the added line and cutting the suffix, and must arrive at the
    // original offer.
    expect(lines.filter(l => !l.startsWith('a=fmtp:96 ')).map(l => l.replace(/;x-google-start-bitrate=1695$/, ''))).toEqual(offer.split('\r\n'));
  });

  // In the third row the description already says 900, which must survive a request for 1695, so
  // applying the function twice is harmless.
  test.each([
    ['without a bitrate', offer, null],
    ['with a bitrate of 0', offer, 0],
    ['a description that names one already', withStartBitrate(offer, 900), 1695],
    ['a description without video', sdp('v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=rtpmap:111 opus/48000/2'), 1695],
    ['text that is no description', 'not sdp', 1695],
  ])('%s is handed on as it came', (_, description, kbps) => {
    expect(withStartBitrate(description, kbps)).toBe(description);
  });

  // The added format line has to use the description's own line break, not a fixed one.
  test('a description with bare newlines keeps them', () => {
    const plain = offer.replace(/\r\n/g, '\n');
    expect(withStartBitrate(plain, 500)).toBe(withStartBitrate(offer, 500).replace(/\r\n/g, '\n'));
  });
});
