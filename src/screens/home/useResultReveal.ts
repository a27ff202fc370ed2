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
 * How far the page scrolls, from where it stands, to bring in what must be seen of a result
 * panel, `head` (from the panel's top to the end of its header, or all of the panel): by nothing
 * when that is wholly in view; else, where the field's top and the head's end both fit in the
 * view, the higher of the field's top and the head's top (the field is beside the panel in two
 * panes) to the view's top, and where they do not, the head's top to the view's top. The scroll
 * view itself stops at its content's end.
 */
export function revealScroll(view: Span, field: Span, head: Span): number {
  const viewBottom = view.top + view.height;
  const headBottom = head.top + head.height;
  if (head.top >= view.top && headBottom <= viewBottom) return 0;
  const bothToTop = Math.min(field.top, head.top) - view.top;
  return headBottom - bothToTop <= viewBottom ? bothToTop : head.top - view.top;
}

function spanOf(view: Pick<ViewInstance, 'measureInWindow'>): Promise<Span> {
  return new Promise((resolve) =>
    view.measureInWindow((_x, top, _width, height) => resolve({ top, height })),
  );
}

/**
 * Brings what must be seen of a result that arrived partly or wholly out of view into the home
 * screen's scroll view: the refs go on the scroll view, the field's box, the result panel and the
 * panel's headline, and `reveal` runs once a new result has been drawn. With `wholePanel` (a
 * window too low for a second look), all of the panel is what must be seen wherever it fits in
 * the view. With reduced motion it jumps.
 */
export function useResultReveal(wholePanel: boolean) {
  const scrollView = useRef<ScrollViewInstance>(null);
  const field = useRef<ViewInstance>(null);
  const panel = useRef<ViewInstance>(null);
  const headline = useRef<ViewInstance>(null);

  const bringIntoView = useCallback(async () => {
    const scroller = scrollView.current;
    const scrollNode = scroller?.getNativeScrollRef();
    const content = scroller?.getInnerViewRef();
    if (!scroller || !scrollNode || !content || !field.current || !panel.current) return;
    const [viewSpan, contentSpan, fieldSpan, panelSpan, headlineSpan] = await Promise.all([
      spanOf(scrollNode),
      spanOf(content),
      spanOf(field.current),
      spanOf(panel.current),
      // The warning has no headline: its whole box is to be seen.
      headline.current ? spanOf(headline.current) : undefined,
    ]);
    // Where the scroll stands now, even in the middle of a scroll.
    const offset = viewSpan.top - contentSpan.top;
    // On a phone the keyboard covers the bottom of the view while it is up.
    const keyboardTop = Keyboard.isVisible() ? Keyboard.metrics()?.screenY : undefined;
    const visible =
      keyboardTop === undefined
        ? viewSpan
        : { top: viewSpan.top, height: Math.min(viewSpan.height, keyboardTop - viewSpan.top) };
    // A panel taller than the view cannot be seen whole: its header is what counts then.
    const whole = wholePanel && panelSpan.height <= visible.height;
    const headEnd = (whole ? undefined : headlineSpan) ?? panelSpan;
    const head = { top: panelSpan.top, height: headEnd.top + headEnd.height - panelSpan.top };
    const by = revealScroll(visible, fieldSpan, head);
    if (by === 0) return;
    const reduceMotion = await AccessibilityInfo.isReduceMotionEnabled();
    scroller.scrollTo({ y: Math.max(0, offset + by), animated: !reduceMotion });
  }, [wholePanel]);
  const reveal = useCallback(() => void bringIntoView(), [bringIntoView]);

  return {
    scrollViewRef: scrollView,
    fieldBoxRef: field,
    panelRef: panel,
    headlineRef: headline,
    reveal,
  };
}
