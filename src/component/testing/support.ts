import { act } from '@testing-library/react-native';
import { setUploadTransportForTest } from '../../frame/api';
import { RecordedUploadXhr } from '../../frame/api/testing';
import { AlertHelper, type AlertType } from '../../frame/feedback/bridges';
import { systemAlertHooks } from '../../platform/alert';

/** An upload request the test answers. */
export class FakeXhr extends RecordedUploadXhr {
  async progress(loaded: number, total: number) {
    await act(async () => this.upload.onprogress?.({ loaded, total, lengthComputable: true }));
  }
  async respond(record: unknown) {
    await act(async () => {
      this.responseText = typeof record === 'string' ? record : JSON.stringify(record);
      this.onload?.();
    });
  }
  async fail() {
    await act(async () => this.onerror?.());
  }
}

/** Puts fake upload requests under `uploadFile`; read them from the returned list. */
export function installFakeUploads(): FakeXhr[] {
  const list: FakeXhr[] = [];
  setUploadTransportForTest(() => {
    const x = new FakeXhr();
    list.push(x);
    return x;
  });
  return list;
}

export interface DropDown {
  type: AlertType;
  title: string;
  message: string;
}

/** Records the drop-down alerts asked for (they still show). */
export function captureDropDowns(): DropDown[] {
  const shown: DropDown[] = [];
  const original = AlertHelper.show.bind(AlertHelper);
  jest.spyOn(AlertHelper, 'show').mockImplementation((type, title, message) => {
    shown.push({ type, title, message });
    original(type, title, message);
  });
  return shown;
}

/** Presses a button of the topmost system alert that has it. */
export async function pressAlert(text: string): Promise<void> {
  await act(async () => {
    expect(systemAlertHooks.press(text)).toBe(true);
  });
}

/** Lets pending promise callbacks (and a zero-delay timer) run. */
export const settle = (): Promise<void> => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export function resetPlatform(): void {
  jest.restoreAllMocks();
  setUploadTransportForTest(null);
}
