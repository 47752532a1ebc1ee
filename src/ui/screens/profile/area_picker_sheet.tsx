/*
 * Shows the view model's areas on a wheel and hands each settled index to selectAreaAt. The route
 * argument `pick` decides where the wheel starts and what "done" does: for 'profile' it saves the
 * choice on the server, for 'region' it just closes the sheet. "cancel" goes back without
 * restoring the earlier selection.
 */
import { trans } from '../../../utils/common';
import { useViewModel } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { useRouteArgs } from '../../navigation/route_context';
import { ChooseAreaActionBtn } from '../../widgets/choose_are_action_btn';
import { WheelPicker } from '../../widgets/wheel_picker';
import { type AreaPick, ProfileViewModel } from './profile_viewmodel';
import './profile.css';

/** The area wheel under a cancel/done row. Turning it changes the selected area at once. */
export function AreaPickerSheet() {
  const model = useViewModel(ProfileViewModel);
  // A missing or unknown argument falls back to 'profile', the pick whose "done" stores the area.
  const pick: AreaPick = useRouteArgs().pick === 'region' ? 'region' : 'profile';
  return (
    <MyMessageListener model={model}>
      <div className="sheet__body area-picker" data-testid="area-picker">
        <div className="area-picker__actions">
          <ChooseAreaActionBtn title="cancel" onTap={() => model.goBack()} testId="area-picker-cancel" />
          <ChooseAreaActionBtn
            title="done"
            onTap={() => model.finishAreaPick(pick)}
            testId="area-picker-done"
          />
        </div>
        <WheelPicker
          items={model.areas.map((area) => area.getName() ?? '')}
          initialIndex={model.areaPickStart(pick)}
          onSelected={(index) => model.selectAreaAt(index)}
          label={trans('regions')}
          testId="area-wheel"
        />
      </div>
    </MyMessageListener>
  );
}
