/*
 * Draws a swipeable row of three full-screen pictures with page dots and a start button beneath.
 * Embla owns the scroll position; its select event copies the snapped page into `index`, from
 * which the dots and each page's `aria-hidden` are drawn. Pressing start calls `setFirstTime` on
 * the model's shared preferences, then navigates to the email login route.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { isRTL, trans } from '../../utils/common';
import { Routes } from '../../utils/constants';
import { BaseView } from '../base_view';
import { BaseViewModel } from '../base_viewmodel';
import { PrimaryButton } from '../widgets/primary_button';
import './walkthrough.css';

/**
 * One-based, since the numbers name the picture files, while `index` counts from zero: at index 1
 * the page showing is n = 2, wt2.png.
 */
const PAGES = [1, 2, 3] as const;

/** Three full-screen pages shown until "start" has been pressed once. */
export function WalkThroughScreen() {
  return (
    <BaseView
      model={BaseViewModel}
      testId="walk_through"
      className="walkthrough"
      builder={(m) => <Pager model={m} />}
    />
  );
}

function Pager({ model }: { model: BaseViewModel }) {
  const rtl = isRTL();
  const [viewport, embla] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', loop: false });
  const [index, setIndex] = useState(0);

  // `embla` is undefined until the viewport element is mounted, so the first run may do nothing.
  // The cleanup needs the same `onSelect` reference to unsubscribe.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // `replace` puts the login route in place of this one, so going back does not return here.
  const start = useCallback(() => {
    model.sharedPrefs.setFirstTime();
    void model.navigationService.navigateTo(Routes.loginEmail, { replace: true });
  }, [model]);

  return (
    <>
      <div className="walkthrough__viewport" ref={viewport} dir={rtl ? 'rtl' : 'ltr'}>
        <div className="walkthrough__track">
          {PAGES.map((n) => (
            <div className="walkthrough__page" key={n} aria-hidden={index !== n - 1}>
              <img src={`assets/images/wt${n}.png`} alt="" draggable={false} />
            </div>
          ))}
        </div>
      </div>
      <div className="walkthrough__footer">
        <div className="page-dots" aria-hidden="true" data-testid="page-dots" data-index={index}>
          {PAGES.map((n) => (
            <span key={n} className="page-dots__dot" />
          ))}
          <span className="page-dots__active" style={{ '--dot-index': index } as React.CSSProperties} />
        </div>
        <PrimaryButton caption={trans('start')} onPressed={start} testId="walkthrough-start" />
      </div>
    </>
  );
}
