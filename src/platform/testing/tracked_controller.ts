import { Controller } from '../controller';

/** "+Name" when an instance is created, "-Name" when it is closed, in order. */
export const lifecycleEvents: string[] = [];

/** A controller that writes its creation and close into `lifecycleEvents`. */
export class Tracked extends Controller {
  override onCreate(): void {
    lifecycleEvents.push(`+${this.constructor.name}`);
  }
  override onClose(): void {
    lifecycleEvents.push(`-${this.constructor.name}`);
  }
}
