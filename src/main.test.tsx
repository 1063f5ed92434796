/*
 * Plays a drawing fault and the restart after it through the navigator, the registry and the
 * overlays, over a fake HTTP layer. The broken flag makes TextScreen throw on its next draw, the
 * error boundary puts the recovery screen in its place, and the button there has RestartableApp
 * reset the registry and the overlays and mount its children anew. The text has to outlive the
 * controller that held it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalController } from './controllers/global_controller';
import { RunningTextController } from './controllers/running_text/running_text_controller';
import { useController, useValue } from './framework/hooks';
import { overlays } from './framework/overlays';
import { provide, registry } from './framework/registry';
import type { RouteTable } from './framework/route_text';
import { AppNavigator } from './platform/app_navigator';
import { installFakeHttp } from './platform/testing/fake_http';
import { HomeProvider } from './providers/home_provider';
import { RestartableApp } from './main';
import { RECOVERY_TEXT, RECOVERY_TITLE, RESTART_LABEL } from './widgets/recovery_screen';

/** While set, every draw of the screen fails, as a fault in a view would (React tries twice). */
let broken = false;

function TextScreen() {
  const running = useController(RunningTextController);
  const text = useValue(running.text);
  if (broken) throw new Error('a view that cannot be drawn');
  return <Text testID="shown-text">{`[${text}]`}</Text>;
}

const ROUTES: RouteTable = {
  '/home': {
    screen: TextScreen,
    binding: [
      provide(RunningTextController, () => new RunningTextController()),
      provide(GlobalController, () => new GlobalController()),
      provide(HomeProvider, () => new HomeProvider()),
    ],
  },
};

beforeEach(() => {
  installFakeHttp();
  broken = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports an error caught by a boundary through console.error, which would clutter a
  // passing run.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a fault while drawing', () => {
  test('shows the recovery screen, not a blank page; its retry starts the app again, the signed-out text kept', async () => {
    await render(
      <RestartableApp>
        <AppNavigator routes={ROUTES} initialRoute="/home" ScreenOverlays={() => null} />
      </RestartableApp>,
    );
    const before = registry.find(RunningTextController);
    await act(() => before.addPhrase('سلام', 'سلام'));
    expect(screen.getByTestId('shown-text')).toHaveTextContent('[سلام]');
    // Gives the restart an overlay to clear; without it the empty list expected at the end would
    // prove nothing.
    await act(() => void overlays.openDialog(() => <Text>یک پنجره</Text>, { label: 'پنجره' }));

    broken = true;
    // The new phrase changes the observed text, and that redraw is what hits the fault. The phrase
    // is not drawn in this run, yet it must appear after the restart.
    await act(() => before.addPhrase('دنیا', 'دنیا'));
    expect(screen.getByRole('heading', { name: RECOVERY_TITLE })).toBeTruthy();
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('shown-text')).toBeNull();

    // Whatever broke it was of that run.
    broken = false;
    // The flag has to be cleared before this press, as a remounted screen that threw again would
    // only bring the recovery screen back.
    await fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
    // A new run: every controller anew, no overlay left, the text from the device.
    expect(screen.getByTestId('shown-text')).toHaveTextContent('[سلام دنیا]');
    expect([before.isClosed, registry.find(RunningTextController) === before, overlays.overlays]).toEqual([
      true,
      false,
      [],
    ]);
  });
});
