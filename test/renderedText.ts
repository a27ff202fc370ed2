import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The character that a Material icon draws, as it stands in the rendered text. */
export function glyph(name: IconName): string {
  const code = MaterialIcons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

/**
 * The shape of a rendered tree as the test renderer writes it out (`screen.toJSON()`), and of an
 * element found in it (`screen.getByTestId`).
 */
interface RenderedNode {
  type: unknown;
  children: readonly (RenderedNode | string)[] | null;
}

/** Every text in the tree, icons included, in drawing order: one entry per text element. */
export function renderedTexts(tree: RenderedNode | RenderedNode[] | null): string[] {
  const texts: string[] = [];
  const visit = (node: RenderedNode | string) => {
    if (typeof node === 'string') {
      return;
    }
    const own = (node.children ?? []).filter((child) => typeof child === 'string').join('');
    if (node.type === 'Text' && own !== '') {
      texts.push(own);
    }
    (node.children ?? []).forEach(visit);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return texts;
}
