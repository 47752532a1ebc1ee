/*
 * Renders two loading placeholders and checks that assistive technology meets a single label,
 * however many blocks are drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tables } from '../../test/setup';
import { NewsSkeleton, PartnerListSkeleton } from './skeleton';

describe('skeletons', () => {
  it.each([
    ['a partner list', <PartnerListSkeleton key="p" testId="loading" count={3} />, 3],
    ['the news page', <NewsSkeleton key="n" testId="loading" />, 4],
  ])('%s is one "loading" status to assistive technology, its blocks hidden', (_, element, cards) => {
    render(element);
    const status = screen.getByRole('status');
    expect(status.textContent).toBe(tables.en.loading);
    const blocks = status.querySelectorAll('.skeleton');
    // Each card holds several blocks: 3 partner cards give 3 × 5 = 15, and the news page 4 × 4
    // plus 2 headings, 18.
    expect(blocks.length).toBeGreaterThan(cards);
    for (const block of blocks) expect(block.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(status.querySelectorAll('.skeleton-card, .skeleton-article')).toHaveLength(cards);
  });
});
