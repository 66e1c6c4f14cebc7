/**
 * File uploads: one multipart POST per file in the part `file`, sent without
 * a token. mch/data/uploadImg and stf/uploadPhoto answer the kept path in
 * `path` (shown through the image base); the upload/ paths answer a whole
 * address in `filePath` (the tiles show it as is), videos also `coverInfo`.
 */
import { extensionFor } from '../files';
import { badgePng } from '../png';
import { nextId, timeText } from '../state';
import { ok, refuse, type Endpoint, type EndpointTable } from './types';

interface UploadKind {
  /** Folder below files/ that keeps this endpoint's files. */
  area: string;
  answer: 'path' | 'filePath';
  video?: boolean;
}

function uploadEndpoint(kind: UploadKind): Endpoint {
  return {
    auth: 'none',
    body: 'multipart',
    required: [],
    handle: ({ upload, files, state, origin, path: endpoint }) => {
      const file = upload?.files.find(f => f.field === 'file');
      if (!file) return refuse('请选择要上传的文件');
      if (file.data.length === 0) return refuse('上传的文件为空');
      const ext = extensionFor(file.fileName, file.mimeType);
      const path = files.keep(kind.area, ext, file.data);
      state.uploads.push({
        id: nextId(state.uploads),
        path,
        endpoint,
        mimeType: file.mimeType,
        size: file.data.length,
        fileName: file.fileName,
        time: timeText(),
      });
      const address = `${origin}/app/${path}`;
      if (kind.answer === 'path') return ok({ path }, '上传成功');
      if (!kind.video) return ok({ filePath: address }, '上传成功');
      // The app derives a video's cover by putting "jpg" in place of "mp4": keep a picture there.
      const coverPath = path.replace(/\.[a-z0-9]+$/, '.jpg');
      files.keepAt(coverPath, badgePng(96, [40, 40, 40]));
      return ok({ filePath: address, coverInfo: { width: 720, height: 1280, cover: `${origin}/app/${coverPath}` } }, '上传成功');
    },
  };
}

export const uploadEndpoints: EndpointTable = {
  'mch/data/uploadImg': uploadEndpoint({ area: 'mchData', answer: 'path' }),
  'stf/uploadPhoto': uploadEndpoint({ area: 'storefront', answer: 'path' }),
  'upload/file/mchData': uploadEndpoint({ area: 'mchData', answer: 'filePath' }),
  'upload/file/productImgPath': uploadEndpoint({ area: 'product', answer: 'filePath' }),
  'upload/file/counterImgPath': uploadEndpoint({ area: 'counter', answer: 'filePath' }),
  'upload/file/album': uploadEndpoint({ area: 'album', answer: 'filePath' }),
  'upload/video/counterVideo': uploadEndpoint({ area: 'counterVideo', answer: 'filePath', video: true }),
};
