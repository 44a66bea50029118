export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When false (the default) the alert can be closed only by one of its buttons. */
  cancelable?: boolean;
}

export interface AlertsPlatform {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
