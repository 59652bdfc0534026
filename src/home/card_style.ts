import { StyleSheet } from 'react-native';
import { KavriColors, KavriRadius, KavriSpace } from '../ui/design_tokens';

/** The dashboard's card surface: white, no shadow, a 1-px outline. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: KavriColors.white,
    borderColor: KavriColors.cardBorder,
    borderWidth: 1,
    borderRadius: KavriRadius.card,
    padding: KavriSpace.lg,
  },
});
