/*
 * Draws the employee's name and e-mail, a box that opens the area wheel, and a notification
 * switch, all read from ProfileViewModel. When the model is ready, onProfileReady clears the old
 * error, takes the values of the current session and starts the area load. Taps go straight to the
 * model, and what is shown changes only when the model's own state does.
 */
import { debugLog } from '../../../platform/log';
import { trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { MyMessageListener } from '../../my_message_listener';
import { Header } from '../../widgets/header';
import { ProfileViewModel } from './profile_viewmodel';
import './profile.css';

function onProfileReady(model: ProfileViewModel): void {
  debugLog('profile: loading areas');
  // an old toast (say, from the home tab's area load) belongs to no screen of this visit
  model.clearError();
  // Needed on a later visit: once the list is loaded, getAreas returns at once and selects
  // nothing, so this call moves the selection back to the stored area. With areas A-2, A-3, A-1
  // and a stored A-3, it selects index 1. On a first visit the list is still empty and loadAreas
  // makes the selection.
  model.syncWithSession();
  // Not awaited, so the screen does not wait for the list; loadAreas notifies the listeners when
  // the areas are there.
  void model.getAreas();
}

/** The employee's details, home area and notification preference. */
export function ProfileScreen() {
  // The area box is blank while the placeholder area is selected. After that it follows
  // selectedArea, so it changes as the wheel turns, before anything is stored. The name is marked
  // as English and left-to-right because employeeName returns nameEn in either display language.
  // The switch keeps no state of its own, so a refused change leaves it where it was.
  return (
    <BaseView
      model={ProfileViewModel}
      testId="profile"
      className="profile"
      onModelReady={onProfileReady}
      builder={(model) => (
        <MyMessageListener model={model}>
          <Header title={trans('profile')} back />
          <div className="profile__scroll">
            <section className="profile__info" aria-labelledby="profile-info-title">
              <h2 id="profile-info-title" className="profile__heading">
                {trans('your_info')}
              </h2>
              <dl className="profile__fields">
                <div className="profile__field">
                  <dt>{trans('name')}</dt>
                  <dd lang="en" dir="ltr" data-testid="profile-name">
                    {model.employeeName}
                  </dd>
                </div>
                <div className="profile__field">
                  <dt>{trans('email')}</dt>
                  <dd dir="ltr" data-testid="profile-email">
                    {model.employeeEmail}
                  </dd>
                </div>
              </dl>
            </section>

            <section className="profile__settings" aria-labelledby="profile-settings-title">
              <h2 id="profile-settings-title" className="profile__heading">
                {/* not "favourites": that names the favourite partners of the more tab, not these settings */}
                {trans('preferences')}
              </h2>
              <div className="profile__setting profile__setting--stacked">
                <span id="profile-area-label" className="profile__label">
                  {trans('areas')}
                </span>
                <button
                  type="button"
                  className="area-box"
                  aria-labelledby="profile-area-label profile-area-value"
                  aria-haspopup="listbox"
                  data-testid="profile-area"
                  onClick={() => model.openAreaPicker('profile')}
                >
                  <span id="profile-area-value" className="area-box__name">
                    {model.selectedArea.getName()}
                  </span>
                  <img
                    className="area-box__arrow"
                    src="assets/images/arrow.png"
                    alt=""
                    width={24}
                    height={24}
                  />
                </button>
              </div>
              <div className="profile__setting">
                <span id="profile-notifications-label" className="profile__label">
                  {trans('notifications')}
                </span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={model.notificationsEnabled}
                  aria-labelledby="profile-notifications-label"
                  className="switch"
                  data-testid="profile-notifications"
                  onClick={() => void model.changeNotifications()}
                >
                  <span className="switch__thumb" />
                </button>
              </div>
            </section>
          </div>
        </MyMessageListener>
      )}
    />
  );
}
