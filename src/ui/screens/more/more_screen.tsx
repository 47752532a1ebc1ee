/*
 * Draws a column of buttons that act through MoreViewModel: rows built from a table open a route,
 * and two fixed rows below them switch the language and sign out. Texts are looked up with trans
 * during rendering, so the table holds keys, not finished wording. The promises of changeLang and
 * logout are not awaited here, so what follows them is left to the model.
 */
import { trans } from '../../../utils/common';
import { Routes } from '../../../utils/constants';
import { BaseView } from '../../base_view';
import { Header } from '../../widgets/header';
import { MoreViewModel } from './more_viewmodel';
import './more.css';

/**
 * The order here is the order on screen. The icon is a file name without its ending, so
 * 'my_offers' loads assets/images/my_offers_icon.svg; it may differ from the label key, as in the
 * history row. The route doubles as React key and test id, so no two rows may share one.
 */
const ROWS = [
  { icon: 'profile', label: 'profile', route: Routes.profile },
  { icon: 'about', label: 'about', route: Routes.about },
  { icon: 'my_offers', label: 'history', route: Routes.history },
  { icon: 'contact', label: 'contact', route: Routes.contact },
  { icon: 'fav', label: 'favourites', route: Routes.favourites },
] as const;

/**
 * Has no button of its own: the caller supplies it and whatever ends the row. The picture's alt is
 * empty because the label beside it already names the row.
 */
function MoreItem({ icon, label }: { icon: string; label: string }) {
  return (
    <>
      <img className="more-item__icon" src={`assets/images/${icon}_icon.svg`} alt="" width={26} height={26} />
      <span className="more-item__label">{trans(label)}</span>
    </>
  );
}

function Chevron() {
  return (
    <svg
      className="more-item__chevron mirror-rtl"
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
    >
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The menu tab: secondary screens, the language switch and sign-out. */
export function MoreScreen() {
  // The language row's value carries its own lang attribute, which tells screen readers how to
  // pronounce it: only the exact text 'English' gives 'en', anything else 'ar'.
  return (
    <BaseView
      model={MoreViewModel}
      testId="more_tab"
      className="more"
      builder={(model) => (
        <>
          <Header title={trans('more')} />
          <nav className="more__list" aria-label={trans('more')}>
            {ROWS.map((row) => (
              <button
                key={row.route}
                type="button"
                className="more-item"
                data-testid={`more-${row.route}`}
                onClick={() => model.navigateTo(row.route)}
              >
                <MoreItem icon={row.icon} label={row.label} />
                <Chevron />
              </button>
            ))}
            <button
              type="button"
              className="more-item more-item--language"
              data-testid="more-language"
              onClick={() => void model.changeLang()}
            >
              <MoreItem icon="lang" label="language" />
              <span className="more-item__value" lang={trans('lang') === 'English' ? 'en' : 'ar'}>
                {trans('lang')}
              </span>
            </button>
            <hr className="more__divider" />
            <button
              type="button"
              className="more-item more-item--logout"
              data-testid="more-logout"
              onClick={() => void model.logout()}
            >
              {/* the arrow leaves towards the end of the line, so it turns with the writing direction */}
              <img
                className="more-item__icon mirror-rtl"
                src="assets/images/logout_icon.svg"
                alt=""
                width={26}
                height={26}
              />
              <span className="more-item__label">{trans('logout')}</span>
            </button>
          </nav>
        </>
      )}
    />
  );
}
