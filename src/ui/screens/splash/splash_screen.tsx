/*
 * Shows the splash picture: a low-priority backdrop, the logo with its texts, and a second image
 * below. The builder takes nothing from the model, so the picture does not change with it; the
 * model is there to run start once ready, which waits and then navigates away.
 */
import { trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { Backdrop } from '../../widgets/backdrop';
import { SplashViewModel } from './splash_viewmodel';

/**
 * The promise is dropped on purpose: start finishes by navigating, and nothing here needs its
 * result.
 */
const start = (model: SplashViewModel) => void model.start();

export function SplashScreen() {
  return (
    <BaseView
      model={SplashViewModel}
      onModelReady={start}
      testId="splash"
      className="splash"
      builder={() => (
        <>
          {/* Decorative: the logo, the texts and their fonts come first. */}
          <Backdrop src="assets/images/LoginBackground.png" fetchPriority="low" />
          <main className="splash__content">
            <div className="splash__brand">
              <img
                src="assets/images/quillon_icon.svg"
                alt=""
                className="splash__logo"
                width={120}
                height={120}
              />
              <h1 className="splash__title">{trans('app_name')}</h1>
              <p className="splash__subtitle">{trans('loyalty_program_description')}</p>
            </div>
            <img
              src="assets/images/ministry.png"
              alt=""
              className="splash__ministry"
              width={180}
              height={60}
            />
          </main>
        </>
      )}
    />
  );
}
