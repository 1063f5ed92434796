/*
 * Checks the busy veil's logo and dots, and that the dots' animation ends with the component. The
 * second part watches the real animation object that the component starts, so it depends on the
 * component using Animated.loop.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { settings } from '../platform/settings';
import { DotsLoader } from './dots_loader';
import { LoadingWidget } from './loading_widget';

describe('LoadingWidget', () => {
  test('shows the logo from the service host and the loading dots', async () => {
    await render(<LoadingWidget />);
    expect(within(screen.getByLabelText('وکانتا')).getByTestId('network-image').props.source).toEqual({
      uri: `${settings.serviceUrl}/img/logo.png`,
    });
    expect(screen.getByTestId('dots-loader')).toBeOnTheScreen();
  });
});

describe('DotsLoader', () => {
  test('stops its endless animation when it goes', async () => {
    // The spy still calls the real loop, so its first result is the animation this component runs.
    // It must be in place before rendering.
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = await render(<DotsLoader />);
    const animation = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, 'stop');
    await unmount();
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
  });
});
