/*
 * Draws a title, a message and one button inside a view bound to ProfileViewModel. The button
 * takes MoreViewModel from the locator instead, so it runs the same logout as the menu row.
 */
import { trans } from '../../../utils/common';
import { locator } from '../../../utils/locator';
import { BaseView } from '../../base_view';
import { useWillPop } from '../../navigation/route_context';
import { PrimaryButton } from '../../widgets/primary_button';
import { ProfileViewModel } from '../profile/profile_viewmodel';
import { MoreViewModel } from './more_viewmodel';

/**
 * Declared outside the component so that each render hands useWillPop the same function.
 */
const refuse = () => false;

/** Shown when the server refuses the session; its only way out is signing out. */
export function InActiveDialog() {
  useWillPop(refuse);
  return (
    <BaseView
      model={ProfileViewModel}
      testId="inactive-dialog"
      className="inactive-dialog"
      builder={() => (
        <div className="sheet__body sheet__body--centred">
          <h2 className="sheet__title">{trans('inactive_title')}</h2>
          <p className="sheet__text">{trans('inactive_message')}</p>
          <PrimaryButton caption={trans('ok')} onPressed={() => void locator.get(MoreViewModel).logout()} />
        </div>
      )}
    />
  );
}
