/** A button of a system alert. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** The phone's system alert (title, message, buttons; one "确定" when none are given). */
export interface SystemAlertService {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
