import { StyleSheet } from 'react-native';

import { layoutDirection } from './layout_direction';

/** Every screen, dialog, sheet and notice lays itself out right to left. */
export const rtl = StyleSheet.create({ view: layoutDirection('rtl') }).view;

export const rowRtl = StyleSheet.create({
  row: { flexDirection: 'row', ...layoutDirection('rtl'), alignItems: 'center' },
}).row;
