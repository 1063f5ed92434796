import { Controller } from '../../framework/controller';
import { backToOrOpen } from '../../framework/navigation';

const TAB_ROUTES = ['/home', '/transcription', '/profile', '/about'] as const;

/** Which tab of the bottom bar is marked; each screen's bar sets it to its own tab. */
export class BottomNavigationController extends Controller {
  currentIndex = 0;

  /** Sets the index without notifying: the bar that calls it is being drawn already. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /**
   * Back to the tab's screen when it is in the stack already, else it opens on top. The marked
   * tab too: on a screen opened from it (a history), it leads back; on its own screen nothing happens.
   */
  onTabTapped(index: number): void {
    const route = TAB_ROUTES[index];
    if (route === undefined) return;
    this.currentIndex = index;
    backToOrOpen(route);
  }
}
