/*
 * Shows one article taken from the route arguments, or a "not_found" line when they hold none. The
 * argument is turned into an article once, reported to the view model when that is ready, and then
 * drawn with its picture, date, texts and an optional attachment button. A tap on that button goes
 * back up to the model, which does the opening.
 */
import { useCallback, useMemo } from 'react';
import type { Article } from '../../../core/models/articles_response';
import { formatDate, parseDate, trans } from '../../../utils/common';
import { BaseView } from '../../base_view';
import { useRouteArgs } from '../../navigation/route_context';
import { ArticlePicture } from '../../widgets/article_item';
import { BackButton } from '../../widgets/header';
import { type ArticleAttachment, articleAttachment, NewsViewModel, routeArticle } from './news_viewmodel';
import './news.css';

/** Route "article_details", arguments {"article": Article}: the whole article with its attachment. */
export function NewsDetailsScreen() {
  const argument = useRouteArgs().article;
  // Kept per argument, because an argument given as JSON would otherwise yield a new Article on
  // each render, and with it a new onModelReady callback.
  const article = useMemo(() => routeArticle(argument), [argument]);
  const onModelReady = useCallback(
    (model: NewsViewModel) => {
      if (article) model.showArticle(article);
    },
    [article],
  );
  return (
    <BaseView
      model={NewsViewModel}
      onModelReady={onModelReady}
      testId="article_details"
      className="news-details"
      builder={(model) => (
        <>
          <BackButton className="news-details__back" />
          {article ? (
            <ArticleDetails model={model} article={article} />
          ) : (
            <p className="news-details__missing">{trans('not_found')}</p>
          )}
        </>
      )}
    />
  );
}

// The route table loads this screen on first visit.
export default NewsDetailsScreen;

/**
 * The parts depend on the data: without a usable attachment the button is left out, and without a
 * parsed date the whole last-update line goes. The date is forced left to right so its digits and
 * slashes keep their order on an Arabic page, while title and text take their direction from their
 * own content.
 */
function ArticleDetails({ model, article }: { model: NewsViewModel; article: Article }) {
  const attachment = articleAttachment(article);
  const updated = parseDate(article.createdDate);
  return (
    <main className="news-details__page">
      <ArticlePicture fileName={article.mainImgUrl} className="news-details__photo" />
      <div className="news-details__sheet">
        <div className="news-details__bar">
          <img className="news-details__logo" src="assets/images/logo.png" alt={trans('app_name')} />
          <div className="news-details__attachments">
            {attachment && (
              <AttachmentButton attachment={attachment} onTap={(a) => model.openAttachment(a)} />
            )}
          </div>
        </div>
        {updated && (
          <p className="news-details__updated" data-testid="last-update">
            {trans('last_update')}{' '}
            <time dateTime={article.createdDate ?? undefined} dir="ltr">
              {formatDate(updated)}
            </time>
          </p>
        )}
        <article className="news-details__body">
          <h1 className="news-details__title" dir="auto">
            {article.getTitle()}
          </h1>
          <p className="news-details__text" dir="auto">
            {article.getContent()}
          </p>
        </article>
      </div>
    </main>
  );
}

/**
 * The name for screen readers sits on the button, so the picture has an empty alt and is not
 * announced a second time. The whole attachment is handed back to onTap, not just its address.
 */
function AttachmentButton({
  attachment,
  onTap,
}: {
  attachment: ArticleAttachment;
  onTap: (attachment: ArticleAttachment) => void;
}) {
  return (
    <button
      type="button"
      className="news-details__attachment"
      aria-label={trans(attachment.labelKey)}
      data-testid="attachment-button"
      onClick={() => onTap(attachment)}
    >
      <img src={`assets/images/${attachment.picture}`} alt="" width={48} height={48} />
    </button>
  );
}
