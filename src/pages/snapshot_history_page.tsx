/*
 * Draws the list of saved voice-typing texts as cards in a history frame, with a search bar above
 * it. The controller, its search and the frame work together: the frame gets the controller and a
 * card renderer, while the search bar, the cards and the page all read one search object. The
 * match in view gives the frame the record to show and gives one card the place to mark as
 * current.
 */
import { useCallback } from 'react';

import type { HistorySearch } from '../controllers/history_search';
import { SnapshotHistoryController } from '../controllers/snapshot_history_controller';
import type { Snapshot } from '../models/snapshot_model';
import { useController, useValue } from '../framework/hooks';
import { HistoryFrame } from '../widgets/history/history_frame';
import { HistorySearchBar } from '../widgets/history/history_search_bar';
import { SnapshotCard, type SnapshotActions } from '../widgets/history/snapshot_card';
import { backToOrOpen } from '../framework/navigation';

const keyOf = (snapshot: Snapshot) => String(snapshot.id);

/** The place in view, when the search has one. */
function usePlaceInView(search: HistorySearch<Snapshot>) {
  // Matches and index are read separately; a negative index means that no place is in view and
  // gives undefined.
  const matches = useValue(search.matches);
  const current = useValue(search.current);
  return current >= 0 ? matches[current] : undefined;
}

/** A card with the search's places in its text marked. */
function SearchedCard({
  snapshot,
  search,
  ...actions
}: { snapshot: Snapshot; search: HistorySearch<Snapshot> } & SnapshotActions) {
  // Each card reads the place in view itself, so a step to another match needs no new card
  // renderer from the page.
  const inView = usePlaceInView(search);
  return (
    <SnapshotCard
      snapshot={snapshot}
      marks={search.matchesOf(snapshot)}
      current={inView?.record === snapshot ? inView : undefined}
      {...actions}
    />
  );
}

/** Every text the user saved while voice typing, newest as the service sends them, searched in any writing. */
export function SnapshotHistoryPage() {
  const controller = useController(SnapshotHistoryController);
  const { search } = controller;
  const inView = usePlaceInView(search);
  // The renderer keeps its identity until the controller or the search object changes, so typing a
  // query does not hand the frame a new function.
  const renderCard = useCallback(
    (snapshot: Snapshot) => (
      <SearchedCard snapshot={snapshot} search={search} onCopy={controller.copy} onPutBack={controller.askToPutBack} />
    ),
    [controller, search],
  );
  return (
    <HistoryFrame
      title="تاریخچه تایپ صوتی"
      controller={controller}
      keyOf={keyOf}
      renderCard={renderCard}
      testID="snapshot-history"
      above={<HistorySearchBar search={search} />}
      inView={inView?.record}
      empty={{
        hint: 'متن‌هایی که با تایپ صوتی می‌گویید، با هر ذخیره اینجا می‌آیند.',
        action: { label: 'شروع تایپ صوتی', onPress: () => backToOrOpen('/home') },
      }}
    />
  );
}
