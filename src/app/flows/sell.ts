// The sell flow's screens, loaded as one: once the flow opens no step needs a download, so a
// placed order's result always shows.
export { SellAmountScreen } from '@/screens/sell/SellAmountScreen';
export { SellBankSelectionScreen } from '@/screens/sell/SellBankSelectionScreen';
export { SellConfirmationScreen } from '@/screens/sell/SellConfirmationScreen';
export { SellProcessingScreen } from '@/screens/sell/SellProcessingScreen';
export { SellSuccessScreen } from '@/screens/sell/SellSuccessScreen';
