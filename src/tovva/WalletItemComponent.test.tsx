/*
 * Runs the shared wallet item date cases for the São Paulo zone.
 */
import { describeWalletItemDates } from './walletItemDateCases';

describeWalletItemDates('America/Sao_Paulo');
