import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { Ad } from '../../../core/models/ads_response';
import type { Category } from '../../../core/models/categories_response';
import { isRTL, trans } from '../../../utils/common';
import { imageUrl } from '../../../utils/constants';
import { useAfterFrame } from '../../../utils/frames';
import { locator } from '../../../utils/locator';
import { BaseView, useViewModel } from '../../base_view';
import { Backdrop } from '../../widgets/backdrop';
import { HEADER_PICTURE } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import { NoData } from '../../widgets/no_data';
import { Skeleton } from '../../widgets/skeleton';
import { OffersViewModel } from '../offers/offers_viewmodel';
import { ProfileViewModel } from '../profile/profile_viewmodel';
import { HomeViewModel } from './home_viewmodel';
import './home.css';

function onHomeReady(model: HomeViewModel): void {
  void model.startUp({ offers: locator.get(OffersViewModel), profile: locator.get(ProfileViewModel) });
}

/** The file name decides: ".svg" (exactly, case-sensitive) is drawn as a vector, anything else as a raster. */
export function isVectorIcon(fileName: string | null): boolean {
  return fileName?.includes('.svg') ?? false;
}

/** One tile of the category grid. */
export function CategoryItem({
  category,
  onTap,
}: {
  category: Category;
  onTap: (category: Category) => void;
}) {
  const [broken, setBroken] = useState(false);
  const vector = isVectorIcon(category.imgUrl);
  return (
    <button
      type="button"
      className="category-item"
      data-testid="category-item"
      onClick={() => onTap(category)}
    >
      <span className="category-item__icon">
        {!broken && (
          <img
            src={imageUrl(category.imgUrl)}
            alt=""
            data-kind={vector ? 'vector' : 'raster'}
            width={40}
            height={40}
            decoding="async"
            onError={() => setBroken(true)}
          />
        )}
      </span>
      <span className="category-item__name">{category.getName()}</span>
    </button>
  );
}

/** Hand-swiped pages of advertisements with a slim-bar indicator whose marker follows the pages. */
function AdsPlaceholder() {
  return (
    <div className="ads ads--placeholder" aria-hidden="true">
      <div className="ads__slide ads__slide--placeholder">
        <div className="ads__picture" />
      </div>
    </div>
  );
}

function AdsCarousel({ ads, model }: { ads: Ad[]; model: HomeViewModel }) {
  // Created once the tab is on screen: the carousel measures its slides as soon as it exists (even
  // inactive), which before the first frame would lay the whole new page out an extra time. Until
  // then the stylesheet holds the first slide where the carousel centres it.
  const started = useAfterFrame();
  const [viewport, embla] = useEmblaCarousel({
    direction: isRTL() ? 'rtl' : 'ltr',
    align: 'center',
    containScroll: false,
    loop: false,
  });
  const indicator = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  // The first picture loads alone, ahead of everything else: four at once would each take a quarter
  // of a slow line. Once it is in, the next one, which shows at the edge; the rest only when a finger
  // touches the carousel, so a launch without a swipe does not fetch pictures nobody sees.
  const [reach, setReach] = useState(0);
  const wantNext = useCallback(() => setReach((r) => Math.max(r, 1)), []);
  const wantAll = useCallback(() => setReach(Number.POSITIVE_INFINITY), []);

  useEffect(() => {
    if (!embla) return;
    const follow = () => {
      const progress = Math.min(Math.max(embla.scrollProgress(), 0), 1);
      indicator.current?.style.setProperty('--progress', String(progress));
      setSelected(embla.selectedScrollSnap());
    };
    follow();
    embla.on('scroll', follow).on('reInit', follow).on('select', follow);
    return () => {
      embla.off('scroll', follow).off('reInit', follow).off('select', follow);
    };
  }, [embla]);

  return (
    <section
      className="ads"
      aria-roledescription="carousel"
      aria-label={trans('featured_ads')}
      data-testid="ads-carousel"
    >
      <div className="ads__viewport" ref={started ? viewport : undefined} onPointerDown={wantAll}>
        <div className="ads__track">
          {ads.map((ad, index) => (
            // biome-ignore lint/a11y/useSemanticElements: the carousel pattern names each slide as a group
            <div
              key={ad.id ?? index}
              className="ads__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${ads.length}`}
              aria-current={index === selected ? 'true' : undefined}
            >
              {index <= reach ? (
                <img
                  className="ads__picture"
                  src={imageUrl(ad.imgUrl)}
                  alt={model.adTitle(ad)}
                  draggable={false}
                  decoding="async"
                  fetchPriority={index === 0 ? 'high' : 'low'}
                  onLoad={index === 0 ? wantNext : undefined}
                  onError={index === 0 ? wantNext : undefined}
                />
              ) : (
                <div className="ads__picture" role="img" aria-label={model.adTitle(ad)} />
              )}
            </div>
          ))}
        </div>
      </div>
      <div
        className="ads__indicator"
        ref={indicator}
        aria-hidden="true"
        style={{ '--count': ads.length } as CSSProperties}
      >
        {ads.map((ad, index) => (
          <span key={ad.id ?? index} className="ads__bar" />
        ))}
        <span className="ads__marker" />
      </div>
    </section>
  );
}

function CategoriesSkeleton() {
  return (
    <div className="categories__grid" aria-hidden="true" data-testid="categories-loading">
      {['a', 'b', 'c', 'd'].map((key) => (
        <Skeleton key={key} className="category-item--placeholder" />
      ))}
    </div>
  );
}

function Categories({ home, offers }: { home: HomeViewModel; offers: OffersViewModel }) {
  switch (home.categoriesState(offers)) {
    case 'loading':
      return <CategoriesSkeleton />;
    case 'failed':
      return (
        <LoadFailure
          reason={offers.categoriesFailure ?? ''}
          onRetry={() => void home.loadCategories(offers)}
          testId="categories-failure"
        />
      );
    case 'empty':
      return (
        <div className="categories__empty">
          <NoData captionKey="no_offers" />
        </div>
      );
    case 'data':
      return <CategoryGrid home={home} categories={offers.categories} />;
  }
}

function CategoryGrid({ home, categories }: { home: HomeViewModel; categories: Category[] }) {
  return (
    <>
      <h2 className="categories__title">{trans('chosen_offers')}</h2>
      <div className="categories__grid">
        {categories.map((category, index) => (
          <CategoryItem
            key={category.id ?? index}
            category={category}
            onTap={(tapped) => home.openCategory(categories, tapped)}
          />
        ))}
      </div>
    </>
  );
}

/** The first tab: greeting, search, advertisements and the category grid. */
export function HomeScreen() {
  // the grid shows the offers model's categories as soon as they are there
  const offers = useViewModel(OffersViewModel);
  return (
    <BaseView
      model={HomeViewModel}
      testId="home_tab"
      className="home"
      onModelReady={onHomeReady}
      builder={(model) => {
        // Until the first answer the carousel's room is kept, so the grid does not jump down later.
        const awaitingAds = !model.adsSettled && model.ads.length === 0;
        const hasAds = model.ads.length > 0 || awaitingAds;
        return (
          <div className="home__scroll">
            <header className={hasAds ? 'home-header home-header--with-ads' : 'home-header'}>
              <Backdrop src={HEADER_PICTURE} />
              <div className="home-header__row">
                <img
                  className="home-header__logo"
                  src="assets/images/ministry.png"
                  alt=""
                  width={150}
                  height={48}
                />
                <button
                  type="button"
                  className="home-header__search"
                  aria-label={trans('search')}
                  data-testid="home-search"
                  onClick={() => model.openSearch()}
                >
                  <img src="assets/images/search.png" alt="" width={24} height={24} />
                </button>
              </div>
              <p className="home-header__welcome" data-testid="home-welcome">
                <span className="home-header__greeting">{trans('welcome')}</span>
                {/* its own box, in its own direction: a name too long is cut at its end, never its start */}
                <bdi className="home-header__name" dir="auto">
                  {model.employeeName}
                </bdi>
              </p>
            </header>
            {model.ads.length > 0 ? (
              <AdsCarousel ads={model.ads} model={model} />
            ) : (
              awaitingAds && <AdsPlaceholder />
            )}
            <section className={hasAds ? 'categories' : 'categories categories--raised'}>
              <Categories home={model} offers={offers} />
            </section>
          </div>
        );
      }}
    />
  );
}
