import { createElement, CSSProperties, ReactNode } from 'react';

// The browser build's hand-built elements, for what a page builds by the dozen (the store's and
// the search's book cells, image boxes): a react-native-web view resolves its props and styles
// and runs its hooks on every render, a plain element does none of that. They carry
// react-native-web's own resets for a view and a text (the same declarations), so they lay out
// and look as the views they stand in for, and fixed rule sets of their own. Every rule goes into
// one style element of this module's, written once per class.

const VIEW_RESET =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0';

const TEXT_RESET =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,' +
  'Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;word-wrap:break-word';

let sheet: HTMLStyleElement | null = null;
const written = new Set<string>();

function rule(name: string, declarations: string): string {
  const className = `mv-${name}`;
  if (written.has(className) || typeof document === 'undefined') return className;
  written.add(className);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'morva-elements';
    document.head.appendChild(sheet);
  }
  sheet.appendChild(document.createTextNode(`.${className}{${declarations}}\n`));
  return className;
}

/** The class of a view with the declarations of `name` added: "view-class name-class". */
export function viewClass(name: string, declarations: string): string {
  return `${rule('view', VIEW_RESET)} ${rule(name, declarations)}`;
}

/** The same for a text. */
export function textClass(name: string, declarations: string): string {
  return `${rule('text', TEXT_RESET)} ${rule(name, declarations)}`;
}

/** The declarations of a text of at most `lines` lines, ending in "…" when cut (as `numberOfLines`). */
export function clampedText(lines: number): string {
  return lines === 1
    ? 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal'
    : 'display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;' +
        `-webkit-box-orient:vertical;-webkit-line-clamp:${lines}`;
}

/** A text element as react-native-web draws a `Text`: its direction taken from its content. */
export function textElement(
  className: string,
  style: CSSProperties,
  text: ReactNode,
  testID?: string,
) {
  return createElement('div', { className, dir: 'auto', style, 'data-testid': testID }, text);
}

/** The props of a tap target that reads as one button (react-native-web's for a button role). */
export function buttonProps(label: string, testID: string, onTap: () => void) {
  return {
    type: 'button' as const,
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    'data-testid': testID,
    onClick: onTap,
  };
}

/** What a tap target adds to a view: the pointer, and no double-tap delay. */
export const TAP_TARGET = 'cursor:pointer;touch-action:manipulation';
