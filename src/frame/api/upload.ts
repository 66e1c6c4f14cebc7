import { readForUpload } from '../../platform/files';
import type { UploadFilePart } from '../../platform/files/contract';
import type { UploadReply } from '../records';
import { textOf } from '../utils/dataFormat';
import type { ApiResult } from './types';

/** The part of XMLHttpRequest an upload uses; tests hand in a fake. */
export interface UploadXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  readonly upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
  readonly responseText: string;
}

export type UploadTransport = () => UploadXhr;

const defaultTransport: UploadTransport = () => new XMLHttpRequest() as unknown as UploadXhr;
let transport: UploadTransport = defaultTransport;

/** Tests replace the request object; null goes back to XMLHttpRequest. */
export function setUploadTransportForTest(next: UploadTransport | null): void {
  transport = next ?? defaultTransport;
}

export interface UploadRequest {
  /** The upload endpoint's full address. */
  url: string;
  /** The file's local address as the camera or the gallery gave it. */
  localPath: string;
  /** The name of the file part: "jpg" for photos, "mp4" for videos. */
  fileName: string;
  /** Form fields sent beside the file, e.g. picType "1". */
  fields?: Record<string, string>;
  /** Bytes sent divided by bytes expected, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

function appendFile(form: FormData, part: UploadFilePart): void {
  if (part.kind === 'blob') {
    form.append('file', part.blob, part.name);
  } else {
    // React Native's FormData streams a `{uri, name, type}` part from the file itself.
    form.append('file', { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  }
}

const transportFailure = (): ApiResult<UploadReply> => ({ ok: false, kind: 'transport', message: '网络请求失败！' });
const badReply = (): ApiResult<UploadReply> => ({ ok: false, kind: 'badReply', message: '系统繁忙' });

/** Reads an upload answer; an empty body counts as "{}". */
function readUploadReply(text: string): ApiResult<UploadReply> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.trim() === '' ? '{}' : text);
  } catch {
    return badReply();
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return badReply();
  const reply = parsed as UploadReply;
  if (reply.code === 0) return { ok: true, value: reply };
  return { ok: false, kind: 'refused', reply, message: textOf(reply.msg, '') };
}

/**
 * One multipart upload of one local file (part `file`), with `Accept`
 * "application/json" and no login token. Never rejects.
 */
export async function uploadFile({ url, localPath, fileName, fields, onProgress }: UploadRequest): Promise<ApiResult<UploadReply>> {
  let part: UploadFilePart;
  try {
    part = await readForUpload(localPath.replace('file://', ''), fileName);
  } catch (error) {
    // Nothing was sent: the file could not be read on this platform.
    console.warn('upload: cannot read local file', localPath, error);
    return badReply();
  }
  const form = new FormData();
  appendFile(form, part);
  for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value);

  return new Promise(resolve => {
    let xhr: UploadXhr;
    try {
      xhr = transport();
      xhr.open('POST', url);
      xhr.setRequestHeader('Accept', 'application/json');
    } catch (error) {
      console.warn('upload: cannot start', url, error);
      resolve(transportFailure());
      return;
    }
    let settled = false;
    const finish = (result: ApiResult<UploadReply>) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    xhr.upload.onprogress = event => {
      if (!onProgress || !(event.total > 0)) return;
      try {
        onProgress(Math.min(1, Math.max(0, event.loaded / event.total)));
      } catch (error) {
        console.warn('upload: progress handler failed', error);
      }
    };
    xhr.onload = () => finish(readUploadReply(textOf(xhr.responseText, '')));
    xhr.onerror = () => finish(transportFailure());
    xhr.ontimeout = () => finish(transportFailure());
    xhr.onabort = () => finish(transportFailure());
    try {
      xhr.send(form);
    } catch (error) {
      console.warn('upload: send failed', url, error);
      finish(transportFailure());
    }
  });
}

/** The stored file's path of a code-0 upload answer (empty when the server sent none). */
export function uploadedPath(reply: UploadReply, field: 'path' | 'filePath'): string {
  return textOf(reply[field], '');
}
