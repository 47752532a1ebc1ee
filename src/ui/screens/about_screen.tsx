/*
 * Draws a fixed page with a photo, a back button, a logo, a title and three translated paragraphs.
 * It goes through BaseView with the plain BaseViewModel, since the page has no data of its own to
 * load.
 */
import { trans } from '../../utils/common';
import { BaseView } from '../base_view';
import { BaseViewModel } from '../base_viewmodel';
import { BackButton } from '../widgets/header';
import './more/more.css';

/**
 * Translation keys in reading order. Each also serves as the React key of its paragraph, so none
 * may occur twice.
 */
const PARAGRAPHS = ['about1', 'about2', 'about3'] as const;

/** Static page about the programme. */
export function AboutScreen() {
  return (
    <BaseView
      model={BaseViewModel}
      testId="about"
      className="about"
      builder={() => (
        <div className="about__scroll">
          <img className="about__photo" src="assets/images/about_img.png" alt="" />
          <BackButton className="about__back" />
          <div className="about__content">
            <img
              className="about__logo"
              src="assets/images/logo.png"
              alt={trans('app_name')}
              width={99}
              height={30}
            />
            <h1 className="about__title">{trans('about_title')}</h1>
            {PARAGRAPHS.map((key) => (
              <p key={key} className="about__paragraph">
                {trans(key)}
              </p>
            ))}
          </div>
        </div>
      )}
    />
  );
}
