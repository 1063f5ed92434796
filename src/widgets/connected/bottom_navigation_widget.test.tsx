/*
 * Checks the tab bar in two settings. The first group draws a single bar over an in-memory
 * navigator and compares the stack before and after a tap. The second runs the real navigator with
 * a bar on each screen, because covering, uncovering and redrawing screens decide which tab the
 * shared controller holds as current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomNavigationController } from '../../controllers/widgets/bottom_navigation_controller';
import { AppNavigator } from '../../platform/app_navigator';
import { useValue } from '../../framework/hooks';
import { back, open, routes } from '../../framework/navigation';
import { Observable } from '../../framework/observable';
import { provide } from '../../framework/registry';
import type { RouteTable } from '../../framework/route_text';
import { installMemoryNavigator } from '../../framework/testing/memory_navigator';
import { BottomNavigationWidget } from './bottom_navigation_widget';

const TAB_LABELS = ['تایپ صوتی', 'فایل صوتی به متن', 'حساب کاربری', 'وکانتا'];
const PRIMARY = '#3565E8';
const BLACK = '#000000';

// The controller is registered by home, which stays at the bottom of the stack.
const ROUTES: RouteTable = {
  '/home': { binding: [provide(BottomNavigationController, () => new BottomNavigationController())] },
  '/transcription': { binding: [] },
  '/profile': { binding: [] },
  '/about': { binding: [] },
};
/**
 * The numbers must follow the order of `TAB_LABELS`, as both name the same tabs by position.
 */
const TAB_OF: Record<string, number> = { '/home': 0, '/transcription': 1, '/profile': 2, '/about': 3 };

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('the bar', () => {
  test.each([0, 1, 2, 3])('on the screen of tab %i marks that tab only', async (index) => {
    installMemoryNavigator(ROUTES).start('/home');
    await render(<BottomNavigationWidget index={index} />);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tab(TAB_LABELS[index])]);
    TAB_LABELS.forEach((label, i) => {
      expect(screen.getByText(label)).toHaveStyle({ color: i === index ? PRIMARY : BLACK });
    });
  });

  // Tapping the tab of the screen being shown leaves the stack alone; another tab is pushed on
  // top. So from `/home`, `/about` the first tab adds a second `/home` and does not go back to the
  // one below.
  test.each([
    { on: ['/home'], tap: 'تایپ صوتی', stack: ['/home'] },
    { on: ['/home'], tap: 'وکانتا', stack: ['/home', '/about'] },
    { on: ['/home'], tap: 'حساب کاربری', stack: ['/home', '/profile'] },
    { on: ['/home', '/about'], tap: 'وکانتا', stack: ['/home', '/about'] },
    { on: ['/home', '/about'], tap: 'تایپ صوتی', stack: ['/home', '/about', '/home'] },
    { on: ['/home', '/transcription'], tap: 'فایل صوتی به متن', stack: ['/home', '/transcription'] },
    { on: ['/home', '/transcription'], tap: 'حساب کاربری', stack: ['/home', '/transcription', '/profile'] },
  ])('on $on tapping "$tap" leaves the stack $stack', async ({ on, tap, stack }) => {
    const navigator = installMemoryNavigator(ROUTES);
    navigator.start(on[0]);
    on.slice(1).forEach((route) => open(route));
    // The bar is drawn as the top screen would draw it: with `/home`, `/transcription` on the
    // stack it gets index 1.
    await render(<BottomNavigationWidget index={TAB_OF[on[on.length - 1]]} />);
    await fireEvent.press(tab(tap));
    expect(navigator.names()).toEqual(stack);
  });
});

describe('the bar on the navigation stack', () => {
  // What the home screen watches, as it watches its controller; the other screens do not.
  const homeState = new Observable(0);
  function HomePage() {
    useValue(homeState);
    return <BottomNavigationWidget index={0} />;
  }
  // Spreading the route keeps home's binding, which registers the controller that the bars share.
  // Only home gets the page that watches `homeState`, so a change there redraws home alone.
  const withScreens: RouteTable = Object.fromEntries(
    Object.entries(TAB_OF).map(([name, index]) => [
      name,
      { ...ROUTES[name], screen: index === 0 ? HomePage : () => <BottomNavigationWidget index={index} /> },
    ]),
  );
  const names = () => routes().map((r) => r.name);

  beforeEach(async () => {
    await render(<AppNavigator routes={withScreens} initialRoute="/home" ScreenOverlays={() => null} />);
  });

  test('after going back from the about page, the about tab opens it again', async () => {
    await act(async () => await fireEvent.press(tab('وکانتا')));
    expect(names()).toEqual(['/home', '/about']);
    // Home comes back into view here. Its bar must make tab 0 current again; if tab 3 stayed
    // current, the next tap would count as a tap on the tab already shown and open nothing.
    await act(() => void back());
    await act(async () => await fireEvent.press(tab('وکانتا')));
    expect(names()).toEqual(['/home', '/about']);
  });

  test('a screen redrawn under the top one does not take over the marked tab', async () => {
    await act(async () => await fireEvent.press(tab('وکانتا')));
    // Redraws home while the about page covers it. If that made tab 0 current, the tap below would
    // open nothing and the stack would end at `/about`.
    await act(() => homeState.set(1));
    await act(async () => await fireEvent.press(tab('تایپ صوتی')));
    expect(names()).toEqual(['/home', '/about', '/home']);
  });
});
