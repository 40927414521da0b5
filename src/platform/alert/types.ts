export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** False: the alert closes only through one of its buttons (Android's back key and outside taps do nothing). */
  cancelable?: boolean;
};
