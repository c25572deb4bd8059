/*
 * Runs the shared cases for São Paulo, three hours behind UTC.
 */
import { describeStatementTime } from './statementTimeCases.testUtils';

describeStatementTime('America/Sao_Paulo', '01/03/2026 22:15');
