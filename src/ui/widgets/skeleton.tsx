import type { CSSProperties, ReactNode } from 'react';
import { trans } from '../../utils/common';
import './skeleton.css';

/** Placeholders stand for nothing in particular: their numbers are their keys. */
const slots = (count: number) => Array.from({ length: count }, (_, i) => i);

/** One shimmering block standing for content on its way; its size comes from a class or a style. */
export function Skeleton({ className = '', style }: { className?: string; style?: CSSProperties }) {
  return <span className={`skeleton ${className}`} style={style} aria-hidden="true" />;
}

/**
 * A loading region: assistive technology hears one "loading" and nothing of the blocks, which are
 * only there for the eye.
 */
export function SkeletonStatus({
  testId,
  className = '',
  children,
}: {
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div role="status" className={`skeleton-status ${className}`} data-testid={testId}>
      <span className="visually-hidden">{trans('loading')}</span>
      {children}
    </div>
  );
}

/** The shape of a partner card (logo, name, offer title, discount) of the partner lists. */
export function PartnerCardSkeleton() {
  return (
    <div className="skeleton-card" aria-hidden="true">
      <Skeleton className="skeleton-card__logo" />
      <span className="skeleton-card__lines">
        <Skeleton className="skeleton--line skeleton--w60" />
        <Skeleton className="skeleton--line skeleton--w90" />
        <Skeleton className="skeleton--line skeleton--w40" />
      </span>
      <Skeleton className="skeleton-card__badge" />
    </div>
  );
}

/** A list of partner cards while the first page loads. */
export function PartnerListSkeleton({
  testId,
  count = 4,
  className = '',
}: {
  testId: string;
  count?: number;
  className?: string;
}) {
  return (
    <SkeletonStatus testId={testId} className={`skeleton-list ${className}`}>
      {slots(count).map((slot) => (
        <PartnerCardSkeleton key={slot} />
      ))}
    </SkeletonStatus>
  );
}

/** The shape of an article card: picture, date and title. */
export function ArticleCardSkeleton({ isHorizontal = false }: { isHorizontal?: boolean }) {
  return (
    <div
      className={isHorizontal ? 'skeleton-article skeleton-article--horizontal' : 'skeleton-article'}
      aria-hidden="true"
    >
      <Skeleton className="skeleton-article__picture" />
      <span className="skeleton-article__text">
        <Skeleton className="skeleton--line skeleton--w30" />
        <Skeleton className="skeleton--line skeleton--w90" />
        <Skeleton className="skeleton--line skeleton--w60" />
      </span>
    </div>
  );
}

/** The news page while its first page loads: the latest-news strip and the start of the list. */
export function NewsSkeleton({ testId }: { testId: string }) {
  return (
    <SkeletonStatus testId={testId} className="skeleton-news">
      <Skeleton className="skeleton--heading" />
      <div className="skeleton-news__strip" aria-hidden="true">
        <ArticleCardSkeleton isHorizontal />
        <ArticleCardSkeleton isHorizontal />
      </div>
      <Skeleton className="skeleton--heading" />
      <div className="skeleton-news__list" aria-hidden="true">
        <ArticleCardSkeleton />
        <ArticleCardSkeleton />
      </div>
    </SkeletonStatus>
  );
}

/** The category tiles and chips of the offers tab while the categories load. */
export function FilterSkeleton() {
  return (
    <div className="skeleton-filters" aria-hidden="true">
      <div className="skeleton-filters__row">
        {slots(5).map((slot) => (
          <span key={slot} className="skeleton-filters__tile">
            <Skeleton className="skeleton-filters__square" />
            <Skeleton className="skeleton--line skeleton-filters__name" />
          </span>
        ))}
      </div>
      <div className="skeleton-filters__row">
        {slots(4).map((slot) => (
          <Skeleton key={slot} className="skeleton-filters__chip" />
        ))}
      </div>
    </div>
  );
}
