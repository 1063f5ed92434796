/*
 * Checks what the web view page hands to its web view, what it shows as title and what its back
 * control does. The page takes no props, so every test goes through showPage, which puts the
 * parameters on an in-memory stack before rendering. The returned navigator is then used to see
 * which routes are left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { open } from '../framework/navigation';
import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { WebViewPage } from './webview_page';

async function showPage(params: Record<string, string>) {
  const navigator = installMemoryNavigator({ '/home': { binding: [] }, '/webview': { binding: [] } });
  navigator.start('/home');
  // Must come before the render, since the page reads url and name while rendering. Starting on
  // /home leaves a route underneath for the back control to return to.
  open('/webview', params);
  await render(<WebViewPage />);
  return navigator;
}

describe('WebViewPage', () => {
  test.each([
    { url: 'http://host/help', loads: 'http://host/help?application-view=true' },
    { url: 'http://host/page?lang=fa', loads: 'http://host/page?lang=fa?application-view=true' },
    { url: 'http://host/a b/راهنما', loads: 'http://host/a b/راهنما?application-view=true' },
  ])('loads $url with the application-view mark appended as it is', async ({ url, loads }) => {
    await showPage({ url, name: 'راهنما' });
    expect(screen.getByTestId('web-view').props.url).toBe(loads);
  });

  test('shows the name as its title and goes back with its back control', async () => {
    const navigator = await showPage({ url: 'http://host/terms', name: 'قوانین و مقررات', other: 'ignored' });
    expect(screen.getByRole('heading', { name: 'قوانین و مقررات' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    // Only /home is left when the press has popped /webview.
    expect(navigator.names()).toEqual(['/home']);
  });

  test('without a name the title is empty', async () => {
    await showPage({ url: 'http://host/terms' });
    expect(screen.getByRole('heading')).toHaveTextContent('', { exact: true });
  });

  test('without an address nothing is loaded', async () => {
    await showPage({ name: 'راهنما' });
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
