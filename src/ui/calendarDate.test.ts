import { describeCalendarDate } from './calendarDateCases.testUtils';

// West of UTC: where a calendar date read as an instant falls on the day before.
describeCalendarDate('America/Sao_Paulo', '28/02/2026');
