import type { ComponentType, ReactNode } from 'react';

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

/** What the app's sheet round a date control is handed. */
export interface DateSheetProps {
  visible: boolean;
  /** How the sheet comes in; default "slide". */
  animationType?: 'none' | 'slide' | 'fade';
  title?: string;
  onConfirm(): void;
  onCancel(): void;
  testID?: string;
  children: ReactNode;
}

/**
 * The platform's date control. Where the platform has no dialog of its own, the
 * control sits in `Sheet`, which the app draws: the platform keeps to its control.
 */
export interface DatePickerProps extends DatePickerModalProps {
  Sheet: ComponentType<DateSheetProps>;
  /** The colours of a control the app styles itself (the web's date field). */
  fieldColors: { background: string; text: string };
}
