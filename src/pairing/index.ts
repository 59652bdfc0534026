export { PairingSheet } from './pairing_sheet';
// The sheet's title, which the sheet host shows it under.
export { SHEET_TITLE as PAIRING_SHEET_TITLE } from './texts';
