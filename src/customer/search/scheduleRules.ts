import type { RegisterOptions } from 'react-hook-form';

import { isValidDate } from '../../ui/isValidDate';
import { requiredRule, REQUIRIDO_MESSAGE } from '../../ui/requiredRule';
import type { SearchFormValues } from './SearchFormValues';

// Two-digit hours 00-23 and minutes 00-59: the mask inserts the colon after
// the second digit, so a missing leading zero ("73:0") fails here.
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

const required = requiredRule(REQUIRIDO_MESSAGE);

/** Rules of the booked date; applied only while its input is on screen. */
export const dateRules: RegisterOptions<SearchFormValues, 'date'> = {
  validate: {
    required,
    validDate: (value) => isValidDate(String(value)) || 'Data inválida',
  },
};

/** Rules of the booked time; applied only while its input is on screen. */
export const timeRules: RegisterOptions<SearchFormValues, 'time'> = {
  validate: {
    required,
    format: (value) => TIME_PATTERN.test(String(value)) || 'Formato inválido',
  },
};
