import { StyleSheet } from 'react-native';

/** Every screen, dialog, sheet and notice lays itself out right to left. */
export const rtl = StyleSheet.create({
  view: { direction: 'rtl' },
  row: { flexDirection: 'row', direction: 'rtl' },
}).view;

export const rowRtl = StyleSheet.create({ row: { flexDirection: 'row', direction: 'rtl', alignItems: 'center' } }).row;
