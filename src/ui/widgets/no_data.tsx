/*
 * Draws a decorative picture above a caption, which callers pass as a translation key.
 */
import { trans } from '../../utils/common';

export function NoData({ captionKey }: { captionKey: string }) {
  return (
    <div className="no-data" data-testid="no-data">
      <img src="assets/images/no_offers.png" alt="" width={160} height={160} />
      <p>{trans(captionKey)}</p>
    </div>
  );
}
