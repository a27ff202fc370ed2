import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { Dimensions, ScrollView, View } from 'react-native';

import { measuredAt, type Frame, type ScrollViewMethods } from './fakeKeyboard';

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;

/** What a test element is: the kind `screen.getBy...` returns. */
type Element = ReturnType<RenderResult['getByText']>;

/**
 * The window as a phone reports it: its width in points, the user's text scale, and its height
 * (a common phone's unless said).
 */
export function setWindow(width: number, fontScale: number, height = 915): void {
  const window = { width, height, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

/** Tells a view (or the nearest view above an element that listens) its laid-out size. */
export function layOut(element: Element, width: number, height = 48): void {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** The nearest view an element stands in: a line, a row, a box. */
export function viewAround(element: Element): Element {
  let node = element.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('the element stands in no view');
  return node;
}

export interface Scroll {
  y: number;
  animated: boolean;
}

/**
 * No native layout runs under Jest. Here a scroll view stands at `view` in the window, and the
 * views with these test IDs stand at the given places in its content: each reports where it is
 * in the window as the content stands scrolled. A `scrollTo` is recorded and moves the content
 * at once. Restore with `jest.restoreAllMocks()`.
 */
export function placeInScrollView(
  view: Frame,
  content: Readonly<Record<string, Frame>>,
): { scrolls: Scroll[] } {
  const scrolls: Scroll[] = [];
  let offset = 0;
  const methods = ScrollView.prototype as unknown as ScrollViewMethods;
  jest.spyOn(methods, 'getNativeScrollRef').mockReturnValue(measuredAt(() => view));
  jest
    .spyOn(methods, 'getInnerViewRef')
    .mockReturnValue(measuredAt(() => ({ top: view.top - offset, height: 2000 })));
  jest.spyOn(methods, 'scrollTo').mockImplementation((target) => {
    if (typeof target !== 'object' || target.y === undefined) return;
    scrolls.push({ y: target.y, animated: target.animated ?? true });
    offset = target.y;
  });
  const views = View.prototype as unknown as { measureInWindow(callback: MeasureCallback): void };
  jest.spyOn(views, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    callback,
  ) {
    const frame = this.props.testID === undefined ? undefined : content[this.props.testID];
    if (frame) callback(0, view.top + frame.top - offset, 390, frame.height);
  });
  return { scrolls };
}
