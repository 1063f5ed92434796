import { Keyboard } from 'react-native';

/** Lowers the on-screen keyboard, if it is up. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
