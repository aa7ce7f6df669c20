/** One button of an alert dialog. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** What an alert shows: a title, a message and up to three buttons ("OK" when none are given). */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}
