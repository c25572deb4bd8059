/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @timezone Asia/Tokyo
 */
import { describeStatementTime } from './statementTimeCases.testUtils';

describeStatementTime('Asia/Tokyo', '02/03/2026 10:15');
