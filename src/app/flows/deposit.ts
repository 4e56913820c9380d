// The deposit flow's screens with the QR code's stack, loaded as one: once the flow opens, the
// watch and its result need no download.
export { DepositAddressScreen } from '@/screens/deposit/DepositAddressScreen';
export { DepositInstructionsScreen } from '@/screens/deposit/DepositInstructionsScreen';
export { DepositPendingScreen } from '@/screens/deposit/DepositPendingScreen';
export { DepositSuccessScreen } from '@/screens/deposit/DepositSuccessScreen';
