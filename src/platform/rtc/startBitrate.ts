import type { VideoEncoderConfiguration } from './contract';

/*
 * WebRTC starts every video sender at 300 kbps. At that rate Chromium drops
 * the first frames of a VGA or larger picture and halves its resolution
 * before sending anything: on loopback the first picture came 200-250 ms
 * after the connection instead of one camera frame later, and at 320 pixels
 * wide. The vendor SDK starts at its standard bitrate for the configured
 * size, and so do the peers of a channel here: the descriptions the engine
 * hands on and takes in carry Chromium's start-bitrate parameter on their
 * video codecs (a browser without it ignores the parameter).
 */

/** Standard bitrates at 15 frames per second, in kbps, by the largest picture (width × height) they serve. */
const STANDARD_KBPS: ReadonlyArray<readonly [number, number]> = [
  [160 * 120, 65],
  [320 * 240, 200],
  [640 * 360, 400],
  [640 * 480, 500],
  [1280 * 720, 1130],
  [1920 * 1080, 2080],
];

/**
 * The bitrate a sender of this configuration starts at, in kbps: the
 * configured one, or for bitrate 0 the standard one for its size (half as
 * much again from 24 frames per second on); null without a usable size.
 */
export function startBitrateKbps(config: VideoEncoderConfiguration | null): number | null {
  if (!config) return null;
  if (Number.isFinite(config.bitrate) && config.bitrate > 0) return Math.round(config.bitrate);
  const pixels = config.width * config.height;
  if (!Number.isFinite(pixels) || pixels <= 0) return null;
  const base = (STANDARD_KBPS.find(([most]) => pixels <= most) ?? STANDARD_KBPS[STANDARD_KBPS.length - 1])[1];
  return config.frameRate >= 24 ? Math.round(base * 1.5) : base;
}

/** Video codecs whose senders read the start bitrate (not the repair and redundancy formats beside them). */
const PICTURE_CODECS = new Set(['VP8', 'VP9', 'H264', 'H265', 'AV1']);
const START_PARAM = 'x-google-start-bitrate';

/**
 * The description with the start bitrate on each picture codec of its video
 * sections: added to the codec's format line, or as a format line of its own
 * right after the codec's line. A codec that names a start bitrate already
 * keeps it; without a bitrate the description is handed on as it came.
 */
export function withStartBitrate(sdp: string, kbps: number | null): string {
  if (kbps === null || !(kbps > 0)) return sdp;
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n';
  const lines = sdp.split(eol);
  const starts = lines.flatMap((line, i) => (line.startsWith('m=') ? [i] : []));
  const out: string[] = lines.slice(0, starts[0] ?? lines.length);
  starts.forEach((from, n) => {
    const section = lines.slice(from, starts[n + 1] ?? lines.length);
    out.push(...(section[0].startsWith('m=video ') ? sectionWithStartBitrate(section, kbps) : section));
  });
  return out.join(eol);
}

function sectionWithStartBitrate(section: string[], kbps: number): string[] {
  const pictures = new Set<string>();
  for (const line of section) {
    const codec = /^a=rtpmap:(\d+) ([^/\s]+)\//.exec(line);
    if (codec && PICTURE_CODECS.has(codec[2].toUpperCase())) pictures.add(codec[1]);
  }
  const withFormat = new Set<string>();
  const tuned = section.map(line => {
    const format = /^a=fmtp:(\d+) (.*)$/.exec(line);
    if (!format || !pictures.has(format[1])) return line;
    withFormat.add(format[1]);
    return format[2].includes(`${START_PARAM}=`) ? line : `${line};${START_PARAM}=${kbps}`;
  });
  return tuned.flatMap(line => {
    const codec = /^a=rtpmap:(\d+) /.exec(line);
    return codec && pictures.has(codec[1]) && !withFormat.has(codec[1]) ? [line, `a=fmtp:${codec[1]} ${START_PARAM}=${kbps}`] : [line];
  });
}
