import { useCallback } from 'react';

import { SnapshotHistoryController } from '../controllers/snapshot_history_controller';
import type { Snapshot } from '../models/snapshot_model';
import { useController } from '../framework/hooks';
import { HistoryFrame } from '../widgets/history/history_frame';
import { SnapshotCard } from '../widgets/history/snapshot_card';
import { backToOrOpen } from '../framework/navigation';

const keyOf = (snapshot: Snapshot) => String(snapshot.id);

/** Every text the user saved while voice typing, newest as the service sends them. */
export function SnapshotHistoryPage() {
  const controller = useController(SnapshotHistoryController);
  const renderCard = useCallback(
    (snapshot: Snapshot) => (
      <SnapshotCard snapshot={snapshot} onCopy={controller.copy} onPutBack={controller.askToPutBack} />
    ),
    [controller],
  );
  return (
    <HistoryFrame
      title="تاریخچه تایپ صوتی"
      controller={controller}
      keyOf={keyOf}
      renderCard={renderCard}
      testID="snapshot-history"
      empty={{
        hint: 'متن‌هایی که با تایپ صوتی می‌گویید، با هر ذخیره اینجا می‌آیند.',
        action: { label: 'شروع تایپ صوتی', onPress: () => backToOrOpen('/home') },
      }}
    />
  );
}
