/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @timezone Asia/Tokyo
 */
import { describeCalendarDate } from './calendarDateCases.testUtils';

// East of UTC: the same calendar dates, the instant on the next day.
describeCalendarDate('Asia/Tokyo', '01/03/2026');
