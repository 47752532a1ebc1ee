import { useState } from 'react';
import type { Article } from '../../core/models/articles_response';
import { formatDate, parseDate } from '../../utils/common';
import { imageUrl } from '../../utils/constants';
import './article_item.css';

export interface ArticleItemProps {
  article: Article;
  /** A fixed-width card of the latest-news strip; otherwise a full-width row of a list. */
  isHorizontal?: boolean;
  onTap: (article: Article) => void;
}

/** An article card: picture, date and a title of at most three lines. */
export function ArticleItem({ article, isHorizontal = false, onTap }: ArticleItemProps) {
  const created = parseDate(article.createdDate);
  return (
    <button
      type="button"
      className={isHorizontal ? 'article-item article-item--horizontal' : 'article-item'}
      data-testid="article-item"
      onClick={() => onTap(article)}
    >
      <ArticlePicture fileName={article.mainImgUrl} className="article-item__picture" />
      <span className="article-item__text">
        {created && (
          <time className="article-item__date" dateTime={article.createdDate ?? undefined} dir="ltr">
            {formatDate(created)}
          </time>
        )}
        <span className="article-item__title" dir="auto">
          {article.getTitle()}
        </span>
      </span>
    </button>
  );
}

/**
 * A server picture filling its box. The stand-in image server (like the public image folder) needs no
 * credentials, so this is a plain <img>: the session token never goes into a picture address.
 */
export function ArticlePicture({ fileName, className }: { fileName: string | null; className: string }) {
  // Remembers which picture failed, so a card reused for another article tries its picture again.
  const [failedName, setFailedName] = useState<string | null>(null);
  return (
    <span className={`article-picture ${className}`}>
      {fileName && failedName !== fileName && (
        <img
          src={imageUrl(fileName)}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailedName(fileName)}
        />
      )}
    </span>
  );
}
