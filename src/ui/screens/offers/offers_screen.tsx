/*
 * Draws the offers tab from one OffersViewModel: the filters on top and, below them, a skeleton, a
 * failure, an empty notice or the partners, as model.partnersState says. The components keep no
 * state of their own; a tap on a tile or chip calls the model, and the builder hands down what the
 * model then holds as props. Tiles and chips are marked as chosen by object identity, so the
 * model's choice must be the very object that stands in its current list.
 */
import type { Category, SubCategory } from '../../../core/models/categories_response';
import { isRTL, trans } from '../../../utils/common';
import { imageUrl } from '../../../utils/constants';
import { BaseView } from '../../base_view';
import { CutName } from '../../widgets/full_name';
import { Header } from '../../widgets/header';
import { LoadFailure } from '../../widgets/load_failure';
import { NoData } from '../../widgets/no_data';
import { OfferListItem } from '../../widgets/offer_list_item';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { FilterSkeleton, PartnerListSkeleton } from '../../widgets/skeleton';
import { OffersViewModel } from './offers_viewmodel';
import './offers.css';

const openTab = (model: OffersViewModel) => model.openOffersTab();

/** The offers tab: category tiles, sub-category chips and the partners of the choice. */
export function OffersScreen() {
  return (
    <BaseView
      model={OffersViewModel}
      onModelReady={openTab}
      testId="offers_tab"
      className="offers"
      builder={(model) => (
        <>
          <Header
            title={trans('offers')}
            icon="map"
            iconLabel={trans('nearby_branches_map')}
            onPress={() => model.openMap()}
          />
          {/* a pull reloads the partners of the choice shown; before any category has come, the categories */}
          <PullToRefresh className="offers__scroll" onRefresh={() => model.reloadChoice()}>
            {model.categories.length > 0 ? (
              <CategorySection model={model} />
            ) : (
              model.isLoading && <FilterSkeleton />
            )}
            <PartnerArea model={model} />
          </PullToRefresh>
        </>
      )}
    />
  );
}

function CategorySection({ model }: { model: OffersViewModel }) {
  // Keys fall back to the position for a category sent without an id and for a chip whose id is
  // empty; the prefix in a key such as `all-0` keeps that position apart from an id that is a
  // plain number.
  return (
    <section className="offers__filters">
      <ul className="category-strip" aria-label={trans('categories')}>
        {model.categories.map((category, index) => (
          <li key={category.id ?? index}>
            <CategoryTile
              category={category}
              chosen={category === model.chosenCategory}
              onChoose={() => void model.setChosenCategory(category)}
            />
          </li>
        ))}
      </ul>
      <ul className="chip-row" aria-label={trans('sub_categories')}>
        {model.subCategories.map((sub, index) => (
          <li key={sub.id || `all-${index}`}>
            <SubCategoryChip
              sub={sub}
              chosen={sub === model.chosenSubCategory}
              onChoose={() => void model.setChosenSubCategory(sub)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

function CategoryTile({
  category,
  chosen,
  onChoose,
}: {
  category: Category;
  chosen: boolean;
  onChoose: () => void;
}) {
  // A name missing in the display language gives an empty label, not the name in the other
  // language.
  const name = (isRTL() ? category.nameAr : category.nameEn) ?? '';
  return (
    <button
      type="button"
      className={chosen ? 'category-tile category-tile--chosen' : 'category-tile'}
      aria-pressed={chosen}
      aria-label={name}
      data-testid="category-tile"
      onClick={onChoose}
    >
      <span className="category-tile__square">
        <img
          className="category-tile__picture"
          src={imageUrl(category.imgUrl)}
          alt=""
          width={36}
          height={36}
          loading="lazy"
          decoding="async"
          onError={(event) => {
            // The picture is hidden on the element itself, so an image that fails to load leaves
            // the square empty while the button keeps its name. React is given no `hidden` prop
            // here, so a later render leaves it set.
            event.currentTarget.hidden = true;
          }}
        />
      </span>
      <CutName className="category-tile__name" text={name} cutoff={isRTL() ? 15 : 16} />
    </button>
  );
}

function SubCategoryChip({
  sub,
  chosen,
  onChoose,
}: {
  sub: SubCategory;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? 'chip chip--chosen' : 'chip'}
      aria-pressed={chosen}
      data-testid="sub-category-chip"
      onClick={onChoose}
    >
      {(isRTL() ? sub.nameAr : sub.nameEn) ?? ''}
    </button>
  );
}

function PartnerArea({ model }: { model: OffersViewModel }) {
  // The length of the partner list would not be enough to choose by: an empty list can mean still
  // loading, failed, or answered with nothing in it. Each case has its own view, and the failed
  // one offers a retry.
  switch (model.partnersState) {
    case 'loading':
      return <PartnerListSkeleton testId="partners-loading" />;
    case 'failed':
      return (
        <LoadFailure
          reason={model.partnersReason ?? ''}
          onRetry={() => void model.reloadChoice()}
          testId="partners-failure"
        />
      );
    case 'empty':
      return (
        <div className="offers__no-data">
          <NoData captionKey="no_offers" />
        </div>
      );
    case 'data':
      return <PartnerList model={model} />;
  }
}

function PartnerList({ model }: { model: OffersViewModel }) {
  // The index also counts partners skipped for want of an offer: with offers on the first and
  // third of three, the keys end in 0 and 2.
  return (
    <ul className="partner-list" data-testid="partner-list">
      {model.partners.map((partner, index) =>
        // a partner without a headline offer takes an empty cell
        partner.offer ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position only tells apart partners sent without an id
          <li key={`${partner.id ?? ''}-${index}`}>
            <OfferListItem partner={partner} />
          </li>
        ) : null,
      )}
    </ul>
  );
}
