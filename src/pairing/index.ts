export { PairingSheet } from './pairing_sheet';
