/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @timezone Asia/Tokyo
 */
import { describeWalletItemDates } from './walletItemDateCases.testUtils';

describeWalletItemDates('Asia/Tokyo');
