import { useCallback } from 'react';

import { TranscriptionHistoryController } from '../controllers/transcription_history_controller';
import type { Transcription } from '../models/transcription_model';
import { useController } from '../framework/hooks';
import { HistoryFrame } from '../widgets/history/history_frame';
import { TranscriptionCard } from '../widgets/history/transcription_card';
import { backToOrOpen } from '../framework/navigation';

const keyOf = (order: Transcription) => String(order.id);
/** An order's card is about 140 px: nine screens of them and the first ones stay under 60 cards. */
const WINDOW_SCREENS = 9;

/** The user's file-transcription orders; each card opens the order's upload screen. */
export function TranscriptionHistoryPage() {
  const controller = useController(TranscriptionHistoryController);
  const renderCard = useCallback(
    (order: Transcription) => <TranscriptionCard order={order} onPress={controller.openOrder} />,
    [controller],
  );
  return (
    <HistoryFrame
      title="تاریخچه تبدیل فایل صوتی"
      controller={controller}
      keyOf={keyOf}
      renderCard={renderCard}
      testID="transcription-history"
      empty={{
        hint: 'سفارش‌های تبدیل فایل صوتی به متن شما اینجا می‌آیند.',
        action: { label: 'سفارش تبدیل فایل صوتی', onPress: () => backToOrOpen('/transcription') },
      }}
      windowScreens={WINDOW_SCREENS}
    />
  );
}
