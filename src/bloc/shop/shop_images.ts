// The pictures of a sale's lines as the cart shows them: narrow (300 wide) and scaled by the venue's
// image settings. The width goes on first, so the image service's default width does not replace it.
import { appendQuery, buildImageUrl, type ScalingEntry } from '../../core/image_url';
import type { WsVwClientsSales } from '../../sdk/models';

export const LINE_IMAGE_WIDTH = 300;

/** The line's new address; a bookable's picture and a line without one stay as they are. */
function lineImage(
  type: string | undefined,
  url: string | undefined,
  additionals: ReadonlyMap<string, ScalingEntry> | undefined,
): string | undefined {
  if (type === 'BOOKABLES' || url === undefined) return url;
  return buildImageUrl(appendQuery(url, 'w', LINE_IMAGE_WIDTH), additionals);
}

/** The sale with every line's picture rebuilt; the same object when no line changes. */
export function withLineImages(
  sale: WsVwClientsSales,
  additionals: ReadonlyMap<string, ScalingEntry> | undefined,
): WsVwClientsSales {
  const lines = sale.assignedClientsSalesItem ?? [];
  let changed = false;
  const rebuilt = lines.map((line) => {
    const url = lineImage(line.sTYPE, line.sURL, additionals);
    if (url === line.sURL) return line;
    changed = true;
    return line.copyWith({ sURL: url });
  });
  return changed ? sale.copyWith({ assignedClientsSalesItem: rebuilt }) : sale;
}
