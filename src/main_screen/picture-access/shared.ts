import { useEffect, useState } from 'react';

import { EASE } from '../../ui/animation';
import type { PageController, PageMove } from '../../ui/pager/pager';

/** What the pictures are called as one element or one region. */
export const PICTURES_NAME = 'Pictures';
export const NEXT_PICTURE = 'Next picture';
export const PREVIOUS_PICTURE = 'Previous picture';

/** A move to the next or the previous picture, as a swipe would end. */
export const PICTURE_MOVE: PageMove = { durationMs: 300, easing: EASE };

/** The page the controller rests on, followed as it changes. */
export function useCurrentPage(controller: PageController): number {
  const [page, setPage] = useState(controller.page);
  useEffect(() => controller.onPageChanged(setPage), [controller]);
  return page;
}

/** Moves one picture in the direction, unless the pictures end there. */
export function stepPicture(controller: PageController, pageCount: number, direction: -1 | 1): void {
  const target = controller.page + direction;
  if (target >= 0 && target < pageCount) void controller.animateToPage(target, PICTURE_MOVE);
}
