/*
 * Draws the area prompt over the ProfileViewModel that BaseView supplies and keeps no state of its
 * own. The area box shows the model's selectedArea and opens the model's picker, and the button
 * below asks the model to store what is selected. Control therefore runs from tap to model and
 * back through the builder, which reads the name afresh on a rebuild.
 */
import { trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { PrimaryButton } from '../../widgets/primary_button';
import { ProfileViewModel } from '../profile/profile_viewmodel';
import './home.css';

/**
 * Asks an employee whose area could not be detected to pick it. It follows the area list as it
 * arrives and closes itself once the chosen area is stored.
 */
export function ChooseRegionDialog() {
  // The button passes no area to setArea, so what gets stored depends on the model's selection at
  // the moment of the tap. The picker button is labelled by two ids, so a screen reader reads the
  // caption together with the current area name.
  return (
    <BaseView
      model={ProfileViewModel}
      testId="choose-region"
      className="region-dialog"
      builder={(model) => (
        <MyMessageListener model={model}>
          <img
            className="region-dialog__badge"
            src="assets/images/region.png"
            alt=""
            width={96}
            height={96}
          />
          <div className="sheet__body region-dialog__card">
            <h2 className="region-dialog__title">{trans('choose_region')}</h2>
            <p className="region-dialog__text">{trans('choose_region_description')}</p>
            <span id="region-dialog-label" className="region-dialog__label">
              {trans('regions')}
            </span>
            <button
              type="button"
              className="area-box"
              aria-labelledby="region-dialog-label region-dialog-value"
              aria-haspopup="listbox"
              data-testid="region-field"
              onClick={() => model.openAreaPicker('region')}
            >
              <span id="region-dialog-value" className="area-box__name">
                {model.selectedArea.getName()}
              </span>
              <img className="area-box__arrow" src="assets/images/arrow.png" alt="" width={24} height={24} />
            </button>
            <div className="region-dialog__action">
              <PrimaryButton
                caption={trans('select')}
                onPressed={() => void model.setArea()}
                testId="region-select"
              />
            </div>
          </div>
        </MyMessageListener>
      )}
    />
  );
}
