/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @timezone Asia/Tokyo
 */
import { describeWalletItemDates } from './walletItemDateCases';

describeWalletItemDates('Asia/Tokyo');
