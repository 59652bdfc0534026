import { StyleSheet } from 'react-native';
import { KavriSpace, cardStyle } from '../ui';

/** The dashboard's card surface: the app's card with the dashboard's inner padding. */
export const cardStyles = StyleSheet.create({
  card: { ...cardStyle, padding: KavriSpace.lg },
});
