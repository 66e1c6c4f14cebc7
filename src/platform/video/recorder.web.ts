/** One running recording of a media stream. */
export interface ClipRecording {
  /** Ends the recording; `done` then settles. */
  stop(): void;
  /** The clip; rejects when the recorder failed or recorded nothing. */
  done: Promise<Blob>;
}

const preferredTypes = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return preferredTypes.find(t => MediaRecorder.isTypeSupported(t));
}

/** The file ending that matches a recorded clip's type. */
export function clipEnding(blob: Blob): string {
  return blob.type.startsWith('video/mp4') ? 'mp4' : 'webm';
}

/**
 * Records a stream with MediaRecorder, in one-second slices so that the
 * size limit is checked while recording. Throws when recording cannot start.
 */
export function startClipRecording(stream: MediaStream, maxFileSize: number): ClipRecording {
  if (typeof MediaRecorder === 'undefined') throw new Error('recording is not available');
  const mimeType = pickMimeType();
  const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
  const chunks: Blob[] = [];
  let size = 0;
  let failure: Error | null = null;

  const done = new Promise<Blob>((resolve, reject) => {
    recorder.ondataavailable = event => {
      if (!event.data || event.data.size === 0) return;
      chunks.push(event.data);
      size += event.data.size;
      if (size >= maxFileSize && recorder.state === 'recording') recorder.stop();
    };
    recorder.onerror = () => {
      failure = new Error('recording failed');
    };
    recorder.onstop = () => {
      const blob = new Blob(chunks, { type: (recorder.mimeType || mimeType || 'video/webm').split(';')[0] });
      // A clip the recorder broke off or never filled is no clip.
      if (failure || blob.size === 0) reject(failure ?? new Error('nothing was recorded'));
      else resolve(blob);
    };
  });
  recorder.start(1000);
  return {
    stop() {
      if (recorder.state !== 'inactive') recorder.stop();
    },
    done,
  };
}
