import { BackHandler } from 'react-native';

import { back } from '../framework/navigation';

/** Android's back button closes the top dialog or sheet, then the route; on the first screen it leaves the app. */
export function installBackHandler(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => back());
  return () => subscription.remove();
}
