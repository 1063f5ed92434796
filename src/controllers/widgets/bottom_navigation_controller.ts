import { Controller } from '../../framework/controller';
import { open } from '../../framework/navigation';

const TAB_ROUTES = ['/home', '/transcription', '/profile', '/about'] as const;

/** Which tab of the bottom bar is marked; each screen's bar sets it to its own tab. */
export class BottomNavigationController extends Controller {
  currentIndex = 0;

  /** Sets the index without notifying: the bar that calls it is being drawn already. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  onTabTapped(index: number): void {
    if (index === this.currentIndex) return;
    const route = TAB_ROUTES[index];
    if (route === undefined) return;
    this.currentIndex = index;
    open(route);
  }
}
