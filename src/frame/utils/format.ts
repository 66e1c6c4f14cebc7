import { settings } from '../settings';

/**
 * An image field made absolute: empty for a missing, null or empty value, a
 * whole address (anything holding "http") unchanged, else a path below the
 * image base.
 */
export function formatImage(path: unknown): string {
  if (path === undefined || path === null) return '';
  const text = typeof path === 'string' ? path : typeof path === 'number' ? String(path) : '';
  if (text === '') return '';
  if (text.includes('http')) return text;
  return `${settings.serverImageUrl}${text}`;
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A duration in seconds as mm:ss, or h:mm:ss once there is a whole hour. */
export function formatMediaTime(seconds: number): string {
  // Players report NaN or negative positions before they know the media.
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s - hours * 3600) / 60);
  const secs = Math.floor(s - 60 * Math.floor(s / 60));
  const tail = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return hours === 0 ? tail : `${twoDigits(hours)}:${tail}`;
}

const websiteMarks = [
  '.cn',
  '.com',
  '.net',
  '.gov',
  '.org',
  '.edu',
  '.xyz',
  '.top',
  '.tech',
  '.ink',
  '.red',
  '.int',
  '.mil',
  '.pub',
  '.html',
  '.php',
  '.asp',
];

/** Whether a scanned or typed text looks like a web address. */
export function isWebsite(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return websiteMarks.some((mark) => text.includes(mark));
}

const WORD_LIMIT = 10;

/** A text cut to 10 characters followed by "..." when it is longer. */
export function wordTooLarge(text: unknown): string {
  if (typeof text !== 'string') return '';
  // Whole code points, so an emoji is never split in half.
  const chars = Array.from(text);
  return chars.length <= WORD_LIMIT ? text : `${chars.slice(0, WORD_LIMIT).join('')}...`;
}

/**
 * The cover the server keeps beside an uploaded video: the same path with
 * its ".mp4" ending made ".jpg". Only the ending: "mp4" elsewhere in the
 * path (a folder named "mp4s", a host) stays as it is.
 */
export function videoCoverOf(videoPath: string): string {
  return videoPath.replace(/\.mp4(?=$|[?#])/i, '.jpg');
}
