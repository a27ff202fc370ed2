import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { badgeUnderName, isMeasured, rowsStacked, type HeaderWidths } from './cardLayout';

type LayoutHandler = (event: LayoutChangeEvent) => void;

/**
 * The card's layout from what its parts measure: `onRowsLayout` goes on the lines' column, and
 * `onHeaderLayout`, `onBadgeLayout` and `onWidestWordLayout` on the header, the badge and the
 * column of the name's words. Until everything is measured the card stands as on any phone:
 * values beside labels, the badge beside the name; once it is, `measured` is true and the card
 * stands as it will.
 */
export function useCardLayout(): {
  measured: boolean;
  rowsStacked: boolean;
  badgeUnderName: boolean;
  onRowsLayout: LayoutHandler;
  onHeaderLayout: LayoutHandler;
  onBadgeLayout: LayoutHandler;
  onWidestWordLayout: LayoutHandler;
} {
  const { fontScale } = useWindowDimensions();
  const [rowsWidth, setRowsWidth] = useState<number | undefined>(undefined);
  const [header, setHeader] = useState<Partial<HeaderWidths>>({});
  const measure =
    (key: keyof HeaderWidths): LayoutHandler =>
    (event) => {
      const { width } = event.nativeEvent.layout;
      setHeader((widths) => (widths[key] === width ? widths : { ...widths, [key]: width }));
    };
  return {
    measured: rowsWidth !== undefined && isMeasured(header),
    rowsStacked: rowsWidth !== undefined && rowsStacked(rowsWidth, fontScale),
    badgeUnderName: isMeasured(header) && badgeUnderName(header, fontScale),
    onRowsLayout: (event) => setRowsWidth(event.nativeEvent.layout.width),
    onHeaderLayout: measure('header'),
    onBadgeLayout: measure('badge'),
    onWidestWordLayout: measure('widestWord'),
  };
}
