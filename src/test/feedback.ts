/* The app-wide feedback as tests read and answer it: drop-down alerts and system alerts. */
import { act, screen } from './rntl';
import { AlertHelper, type AlertType } from '../frame/feedback/bridges';
import { systemAlertHooks } from '../platform/alert/index.fake';

export interface DropDown {
  type: AlertType;
  title: string;
  message: string;
}

/** Records the drop-down alerts asked for from now on (they still show); `onShow` hears each. */
function recordDropDowns(onShow: (shown: DropDown) => void): void {
  const original = AlertHelper.show.bind(AlertHelper);
  jest.spyOn(AlertHelper, 'show').mockImplementation((type, title, message) => {
    onShow({ type, title, message });
    original(type, title, message);
  });
}

/** The drop-downs asked for, as [type, title, message], read when the test asks. */
export function watchDropDowns(): { shown: () => Array<[AlertType, string, string]> } {
  const shown: DropDown[] = [];
  recordDropDowns(d => shown.push(d));
  return { shown: () => shown.map(({ type, title, message }) => [type, title, message]) };
}

/** The drop-downs asked for, as a list that grows as they come. */
export function captureDropDowns(): DropDown[] {
  const shown: DropDown[] = [];
  recordDropDowns(d => shown.push(d));
  return shown;
}

/** The message of the drop-down on screen, as drawn (null when none or without one). */
export const dropDownMessage = (): string | null => {
  const node = screen.queryByTestId('frame.dropdown.message');
  if (!node) return null;
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** The type of the drop-down on screen, read from its icon (null when none). */
export const dropDownType = (): string | null => {
  for (const type of ['error', 'warn', 'success', 'info']) {
    if (screen.queryByTestId(`frame.dropdown.icon.${type}`)) return type;
  }
  return null;
};

/** Presses a button of the topmost system alert that has it. */
export async function pressAlert(text: string): Promise<void> {
  await act(async () => {
    expect(systemAlertHooks.press(text)).toBe(true);
  });
}
