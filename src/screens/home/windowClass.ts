import { boxPadding } from '../../theme/surfaces';

/** Material 3's window size classes by width: where the medium and the expanded ones begin. */
const mediumMinWidth = 600;
const expandedMinWidth = 840;
/** The widest the form card or a result box gets: lines longer than that read badly. */
export const paneMaxWidth = 640;
/** Below this height (a phone turned sideways) a result is brought wholly into view. */
const shortWindowMaxHeight = 480;

/**
 * How home lies out in a window this wide: one column across the window (compact), one column no
 * wider than a pane, centred (medium), or the form and the result side by side (expanded).
 */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export function windowClass(width: number): WindowClass {
  if (width >= expandedMinWidth) return 'expanded';
  if (width >= mediumMinWidth) return 'medium';
  return 'compact';
}

export function isShortWindow(height: number): boolean {
  return height < shortWindowMaxHeight;
}

/**
 * The form card's width in a window this wide, before the page's safe-area margins: the page
 * keeps `boxPadding` around and between its boxes.
 */
export function formCardWidth(width: number): number {
  switch (windowClass(width)) {
    case 'compact':
      return width - 2 * boxPadding;
    case 'medium':
      return Math.min(width - 2 * boxPadding, paneMaxWidth);
    case 'expanded':
      return Math.min((width - 3 * boxPadding) / 2, paneMaxWidth);
  }
}
