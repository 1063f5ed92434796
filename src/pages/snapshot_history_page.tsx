/*
 * Hands the snapshot controller to the shared history frame, along with the functions that key and
 * draw one record.
 */
import { SnapshotHistoryController } from '../controllers/snapshot_history_controller';
import type { Snapshot } from '../models/snapshot_model';
import { useController } from '../framework/hooks';
import { HistoryFrame } from '../widgets/history/history_frame';
import { SnapshotCard } from '../widgets/history/snapshot_card';

/**
 * Both functions stand outside the component, so the frame receives the same ones on every render.
 */
const keyOf = (snapshot: Snapshot) => String(snapshot.id);
const renderCard = (snapshot: Snapshot) => <SnapshotCard snapshot={snapshot} />;

/** Every text the user saved while voice typing, newest as the service sends them. */
export function SnapshotHistoryPage() {
  const controller = useController(SnapshotHistoryController);
  return (
    <HistoryFrame
      title="تاریخچه تایپ صوتی"
      controller={controller}
      keyOf={keyOf}
      renderCard={renderCard}
      testID="snapshot-history"
    />
  );
}
