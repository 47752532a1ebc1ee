import { NavigationService } from '../../core/services/navigation_service';
import { trans } from '../../utils/common';
import { locator } from '../../utils/locator';
import { InActiveDialog } from './inactive_dialog';

/** Opens the non-dismissible inactive sheet without waiting for it to close. */
export function openInactiveSheet(): void {
  void locator.get(NavigationService).showBottomSheet(() => <InActiveDialog />, {
    dismissible: false,
    draggable: false,
    label: trans('inactive_title'),
  });
}
