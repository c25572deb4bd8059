import { useState, type ChangeEvent } from 'react';

import { localMidnight } from './localMidnight';
import type { DatePickerProps } from './types';

export type { DatePickerModalProps, DatePickerProps, DateSheetProps } from './types';

const two = (value: number) => String(value).padStart(2, '0');

/** The local day of `date` as an <input type="date"> value, "YYYY-MM-DD". */
export function inputValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of an <input type="date"> value; undefined while it is incomplete. */
export function dateOfInput(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : localMidnight(date);
}

/** The browser's own date control (its calendar in the page's language) in the app's sheet, as on iOS. */
export function DatePicker({ visible, date, onConfirm, onCancel, title, testID = 'date-picker', Sheet, fieldColors }: DatePickerProps) {
  // Untouched (null), the control shows `date`: each opening starts there.
  const [draft, setDraft] = useState<string | null>(null);
  const value = draft ?? inputValue(date);

  const cancel = () => {
    setDraft(null);
    onCancel();
  };
  const confirm = () => {
    const picked = dateOfInput(value);
    setDraft(null);
    if (picked) onConfirm(picked);
    else onCancel();
  };

  return (
    <Sheet visible={visible} animationType="none" title={title} testID={testID} onCancel={cancel} onConfirm={confirm}>
      <input
        type="date"
        lang="pt-BR"
        aria-label={title ?? 'Data'}
        data-testid={`${testID}-input`}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setDraft(event.target.value)}
        style={{
          fontFamily: 'poppins300',
          fontSize: 16,
          padding: 12,
          borderRadius: 12,
          border: 'none',
          backgroundColor: fieldColors.background,
          color: fieldColors.text,
        }}
      />
    </Sheet>
  );
}
