/*
 * An opener receives the parameters given under its name, and a name missing from the table
 * throws.
 */
import { openOverlay, registerOverlays, type OverlayOpeners } from './overlay_port';

test('an overlay opens through the opener registered for its name, with its parameters; one without fails loudly', () => {
  const signIn = jest.fn();
  // The cast lets a table with one opener through, leaving 'update' unregistered.
  registerOverlays({ 'sign-in': signIn } as Partial<OverlayOpeners> as OverlayOpeners);
  openOverlay('sign-in', { origin: 'edit-text' });
  expect(signIn).toHaveBeenCalledWith({ origin: 'edit-text' });
  expect(() => openOverlay('update', { update: {} as never, holder: { postponeUpdate: jest.fn() } })).toThrow(
    'No opener is registered for the overlay "update"',
  );
});
