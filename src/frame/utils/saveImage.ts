import { SystemAlert } from '../../platform/alert';
import { platformOS } from '../../platform/os';
import { PhotoLibrary } from '../../platform/photoLibrary';

const ALERT_TITLE = '保存图片';
const OK_BUTTON = [{ text: '确定' }];

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

async function saveAndTell(uriOrPath: string): Promise<void> {
  try {
    await PhotoLibrary.saveToLibrary(uriOrPath);
    SystemAlert.show(ALERT_TITLE, '已保存到系统相册', OK_BUTTON);
  } catch (e) {
    SystemAlert.show(ALERT_TITLE, `保存失败${errorText(e)}`, OK_BUTTON);
  }
}

/**
 * Saves an image to the photo library and tells the user the outcome. Android
 * cannot save a remote address directly, so the picture is first downloaded
 * into the documents folder; a failed download is only logged.
 */
export async function saveImage(url: string): Promise<void> {
  if (platformOS() === 'ios') {
    await saveAndTell(url);
    return;
  }
  let localPath: string;
  try {
    localPath = await PhotoLibrary.downloadToDocuments(url, `${Date.now()}.jpg`);
  } catch (e) {
    console.warn('saveImage: download failed', e);
    return;
  }
  await saveAndTell(localPath);
}
