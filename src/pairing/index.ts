export { PairingSheet } from './pairing_sheet';
export type { PairingSheetProps } from './pairing_sheet';
