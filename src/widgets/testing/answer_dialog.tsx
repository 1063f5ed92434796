import { fireEvent, render } from '@testing-library/react-native';

import { overlays } from '../../framework/overlays';

/**
 * Draws the dialog on top, as the overlay host would, and taps one of its buttons: controller
 * tests answer a confirmation the way the user does.
 */
export async function answerTopDialog(choice: string): Promise<void> {
  const dialog = overlays.top();
  if (dialog === undefined) throw new Error(`no dialog is open to answer "${choice}"`);
  const view = await render(<>{dialog.render()}</>);
  await fireEvent.press(view.getByRole('button', { name: choice }));
  await view.unmount();
}
