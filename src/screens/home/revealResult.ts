import { useCallback, useRef } from 'react';
import {
  AccessibilityInfo,
  Keyboard,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

/** A view's vertical place in the window. */
export interface Span {
  top: number;
  height: number;
}

/**
 * How far the page scrolls, from where it stands, to bring in a result panel: by nothing when any
 * part of the panel is in view; else its top as far up as it comes with the field's top still in
 * view, and where even then the panel stays out of view, its top to the view's top. The scroll
 * view itself stops at its content's end.
 */
export function revealScroll(view: Span, field: Span, panel: Span): number {
  const viewBottom = view.top + view.height;
  if (panel.top < viewBottom && panel.top + panel.height > view.top) return 0;
  const panelToTop = panel.top - view.top;
  const keepingField = Math.min(panelToTop, field.top - view.top);
  return panel.top - keepingField < viewBottom ? keepingField : panelToTop;
}

function spanOf(view: Pick<ViewInstance, 'measureInWindow'>): Promise<Span> {
  return new Promise((resolve) =>
    view.measureInWindow((_x, top, _width, height) => resolve({ top, height })),
  );
}

/**
 * Brings a result that arrived wholly out of view into the home screen's scroll view: the
 * refs go on the scroll view, the field's box and the result panel, and `reveal` runs once a new
 * result has been drawn. With reduced motion it jumps.
 */
export function useResultReveal() {
  const scrollView = useRef<ScrollViewInstance>(null);
  const field = useRef<ViewInstance>(null);
  const panel = useRef<ViewInstance>(null);

  const bringIntoView = useCallback(async () => {
    const scroller = scrollView.current;
    const scrollNode = scroller?.getNativeScrollRef();
    const content = scroller?.getInnerViewRef();
    if (!scroller || !scrollNode || !content || !field.current || !panel.current) return;
    const [viewSpan, contentSpan, fieldSpan, panelSpan] = await Promise.all([
      spanOf(scrollNode),
      spanOf(content),
      spanOf(field.current),
      spanOf(panel.current),
    ]);
    // Where the scroll stands now, even in the middle of a scroll.
    const offset = viewSpan.top - contentSpan.top;
    // On a phone the keyboard covers the bottom of the view while it is up.
    const keyboardTop = Keyboard.isVisible() ? Keyboard.metrics()?.screenY : undefined;
    const visible =
      keyboardTop === undefined
        ? viewSpan
        : { top: viewSpan.top, height: Math.min(viewSpan.height, keyboardTop - viewSpan.top) };
    const by = revealScroll(visible, fieldSpan, panelSpan);
    if (by === 0) return;
    const reduceMotion = await AccessibilityInfo.isReduceMotionEnabled();
    scroller.scrollTo({ y: Math.max(0, offset + by), animated: !reduceMotion });
  }, []);
  const reveal = useCallback(() => void bringIntoView(), [bringIntoView]);

  return {
    scrollViewRef: scrollView,
    fieldBoxRef: field,
    panelRef: panel,
    reveal,
  };
}
