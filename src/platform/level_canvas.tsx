import type { MeterStyle } from './level_meter_threads';

export type LevelCanvasProps = Omit<MeterStyle, 'scale'>;

/** The phones draw their meter with the app's own views: no level is drawn apart there. */
export function LevelCanvas(_props: LevelCanvasProps) {
  return null;
}
