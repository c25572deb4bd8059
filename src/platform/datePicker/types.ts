export interface DatePickerModalProps {
  /** Shown while true; the picker starts on `date` each time it opens. */
  visible: boolean;
  date: Date;
  /** The picked day, at local midnight. */
  onConfirm(date: Date): void;
  onCancel(): void;
  /** Tells the user what the date is for. */
  title?: string;
  testID?: string;
}
