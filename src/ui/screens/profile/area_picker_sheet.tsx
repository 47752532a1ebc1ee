import { NavigationService } from '../../../core/services/navigation_service';
import { trans } from '../../../utils/common';
import { locator } from '../../../utils/locator';
import { MyMessageListener } from '../../../utils/my_message_listener';
import { useViewModel } from '../../base_view';
import { ChooseAreaActionBtn } from '../../widgets/choose_are_action_btn';
import { WheelPicker } from '../../widgets/wheel_picker';
import { ProfileViewModel } from './profile_viewmodel';
import './profile.css';

export interface AreaPickerOptions {
  /** Where the wheel starts; read when the area list is there (it may arrive after the sheet opened). */
  initialIndex: (model: ProfileViewModel) => number;
  /** "done"; "cancel" only closes the sheet. */
  onDone: (model: ProfileViewModel) => void;
}

/** The area wheel under a cancel/done row. Turning it changes the selected area at once. */
export function AreaPickerSheet({ initialIndex, onDone }: AreaPickerOptions) {
  const model = useViewModel(ProfileViewModel);
  return (
    <MyMessageListener model={model}>
      <div className="sheet__body area-picker" data-testid="area-picker">
        <div className="area-picker__actions">
          <ChooseAreaActionBtn title="cancel" onTap={() => model.goBack()} testId="area-picker-cancel" />
          <ChooseAreaActionBtn title="done" onTap={() => onDone(model)} testId="area-picker-done" />
        </div>
        <WheelPicker
          items={model.areas.map((area) => area.getName() ?? '')}
          initialIndex={initialIndex(model)}
          onSelected={(index) => model.selectAreaAt(index)}
          label={trans('regions')}
          testId="area-wheel"
        />
      </div>
    </MyMessageListener>
  );
}

/** Opens the picker sheet; it closes by its buttons, a tap outside or a downward drag. */
export function showAreaPicker(options: AreaPickerOptions): Promise<unknown> {
  return locator.get(NavigationService).showBottomSheet(() => <AreaPickerSheet {...options} />, {
    dismissible: true,
    draggable: true,
    label: trans('regions'),
  });
}
