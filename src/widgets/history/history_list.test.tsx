/*
 * Checks that the history list tells a scroll that moved it from a repeated report of the same
 * offset, by firing scroll events with made-up sizes and reading the `byUser` flag given to
 * `onScrolled`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HistoryList } from './history_list';

const CARD = 140;
const VIEW = 730;
const records = Array.from({ length: 30 }, (_, i) => String(i + 1));

/** A scroll event, and the list's own batch of cards that it schedules. */
function scrollTo(y: number) {
  return act(async () => {
    await fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: records.length * CARD },
        layoutMeasurement: { width: 390, height: VIEW },
      },
    });
    // Waits past the list's 16 ms batching period inside `act`, so the cards it schedules are
    // drawn before the next step.
    await new Promise((done) => setTimeout(done, 50));
  });
}

test('a scroll reported again where it stopped is not the user scrolling again', async () => {
  const onScrolled = jest.fn();
  await render(
    <HistoryList
      items={records}
      keyOf={(r) => r}
      renderCard={(r) => <Text>{r}</Text>}
      onScrolled={onScrolled}
      onRefresh={jest.fn()}
      batchSize={30}
    />,
  );
  // 30 cards of 140 less the view give 4200 - 730 = 3470. The offset goes from 0 to 3470 (moved),
  // 3470 again (not moved), then 3420 (moved).
  const end = records.length * CARD - VIEW;
  await scrollTo(end);
  await scrollTo(end); // the end of that scroll, as React Native Web reports it
  await scrollTo(end - 50);
  expect(onScrolled.mock.calls.slice(-3).map(([, byUser]) => byUser)).toEqual([true, false, true]);
});
