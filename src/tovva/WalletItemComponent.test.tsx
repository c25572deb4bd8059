/*
 * Runs the shared payout date cases with America/Sao_Paulo as their zone.
 */
import { describeWalletItemDates } from './walletItemDateCases.testUtils';

describeWalletItemDates('America/Sao_Paulo');
