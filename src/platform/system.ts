import { Platform } from 'react-native';

export type SystemName = 'android' | 'ios' | 'web';

/** The operating system the app runs on; anything React Native reports beyond these reads as web. */
export function systemName(): SystemName {
  const os = Platform.OS;
  return os === 'android' || os === 'ios' ? os : 'web';
}
