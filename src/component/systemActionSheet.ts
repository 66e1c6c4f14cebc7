import { ActionSheetIOS } from 'react-native';

export interface SystemSheetRequest {
  title: string;
  options: string[];
  cancelButtonIndex: number;
  onPress: (index: number) => void;
}

/** Opens the iOS system action sheet; false where there is none, so the app draws its own. */
export function showSystemActionSheet(request: SystemSheetRequest): boolean {
  if (typeof ActionSheetIOS?.showActionSheetWithOptions !== 'function') return false;
  ActionSheetIOS.showActionSheetWithOptions(
    { title: request.title, options: request.options, cancelButtonIndex: request.cancelButtonIndex },
    request.onPress,
  );
  return true;
}
