/*
 * Renders controls that show an icon without text and checks that their buttons carry the expected
 * spoken names, in Persian script. A table gives a view and its labels for each case, and one test
 * body serves them all.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { WebViewPage } from '../pages/webview_page';
import { IconButton } from './button';
import { DialogTitle } from './dialog_title';
import { TopBar } from './screen';

/**
 * Anchored at both ends: only characters of the Arabic block, the zero-width non-joiner and spaces
 * pass, so a label such as "Close" fails.
 */
const PERSIAN = /^[\u0600-\u06FF\u200c ]+$/;

describe('controls that show only an icon are named in Persian', () => {
  test.each<{ name: string; view: () => ReactElement; labels: string[] }>([
    {
      name: 'IconButton',
      view: () => <IconButton name="copy" label="کپی متن" onPress={() => {}} />,
      labels: ['کپی متن'],
    },
    { name: 'DialogTitle', view: () => <DialogTitle title="دانلود خروجی" onClose={() => {}} />, labels: ['بستن'] },
    { name: 'TopBar', view: () => <TopBar title="تاریخچه" />, labels: ['بازگشت'] },
    { name: 'WebViewPage', view: () => <WebViewPage />, labels: ['بازگشت'] },
  ])('$name', async ({ view, labels }) => {
    // Started before rendering, so that a view which asks for the current route or its arguments
    // finds one.
    installMemoryNavigator({ '/webview': { binding: [] } }).start('/webview', { url: 'http://host/help' });
    await render(view());
    const buttons = screen.getAllByRole('button');
    const names = buttons.map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);
    // The whole list is compared, so an extra button fails too, and one without a name shows up as
    // undefined.
    expect(names).toEqual(labels);
    for (const name of names) expect(name).toMatch(PERSIAN);
  });
});
