import { NavigationService } from '../../core/services/navigation_service';
import { trans } from '../../utils/common';
import { locator } from '../../utils/locator';
import { InActiveDialog } from './inactive_dialog';

let open = false;

/**
 * Opens the non-dismissible inactive sheet without waiting for it to close. Calls refused
 * together share one sheet: stacked copies would only darken the screen behind it.
 */
export function openInactiveSheet(): void {
  if (open) return;
  open = true;
  void locator
    .get(NavigationService)
    .showBottomSheet(() => <InActiveDialog />, {
      dismissible: false,
      draggable: false,
      label: trans('inactive_title'),
    })
    .finally(() => {
      open = false;
    });
}
