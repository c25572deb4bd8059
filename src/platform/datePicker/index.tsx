import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { localMidnight } from './localMidnight';
import type { DatePickerProps } from './types';

export type { DatePickerModalProps, DatePickerProps, DateSheetProps } from './types';

/**
 * Android's own calendar dialog, and on iOS the wheel in the app's sheet (the
 * wheel alone has no buttons).
 */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}

function AndroidDatePicker({ visible, date, onConfirm, onCancel }: DatePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: date,
      mode: 'date',
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        if (event.type === 'set' && picked) onConfirm(localMidnight(picked));
        else onCancel();
      },
    });
    // Opened once per showing: the dialog keeps its own state meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function IosDatePicker({ visible, date, onConfirm, onCancel, title, testID, Sheet }: DatePickerProps) {
  // Unturned (null), the wheel shows `date`: each opening starts there.
  const [draft, setDraft] = useState<Date | null>(null);
  const value = draft ?? date;

  const cancel = () => {
    setDraft(null);
    onCancel();
  };
  const confirm = () => {
    setDraft(null);
    onConfirm(localMidnight(value));
  };

  return (
    <Sheet visible={visible} title={title} testID={testID} onCancel={cancel} onConfirm={confirm}>
      <DateTimePicker
        value={value}
        mode="date"
        display="spinner"
        locale="pt_BR"
        themeVariant="light"
        onChange={(_event: DateTimePickerEvent, picked?: Date) => {
          if (picked) setDraft(picked);
        }}
        testID={testID ? `${testID}-wheel` : 'date-picker-wheel'}
      />
    </Sheet>
  );
}
