import { createElement, CSSProperties, SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { CachedImageProps } from './types';

export type { CachedImageFit, CachedImageProps } from './types';

// Covers start loading once the frame that first shows their cells has been drawn: starting an
// image (reading an SVG cover out of the cache is parsing a document) would otherwise hold that
// frame, titles and all, for every cover in it.
const waiting: HTMLImageElement[] = [];

function loadAfterPaint(img: HTMLImageElement | null, uri: string) {
  if (!img || img.dataset.uri === uri) return;
  // The same element taking another address (a re-used cell showing another book) hides the
  // old image at once, without fading it out, and fades the new one in when it has loaded.
  if (img.dataset.uri !== undefined && img.style.opacity !== '0') {
    img.dataset.fade = img.style.transition;
    img.style.transition = 'none';
    img.style.opacity = '0';
  }
  img.dataset.uri = uri;
  if (waiting.push(img) > 1) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const el of waiting.splice(0)) {
        if (el.isConnected && el.dataset.uri) el.src = el.dataset.uri;
      }
    }),
  );
}

function shown(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  // The load of an address the element has since left is not the image it is to show.
  if (img.getAttribute('src') !== img.dataset.uri) return;
  if (img.dataset.fade !== undefined) {
    img.style.transition = img.dataset.fade;
    delete img.dataset.fade;
  }
  img.style.opacity = '1';
}

/**
 * Points an image this module made at another address, as a render with that `uri` would: a
 * grid that moves a built cell to another book without React calls it.
 */
export function retargetImage(img: unknown, uri: string): void {
  loadAfterPaint(img as HTMLImageElement, uri);
}

/**
 * The browser's own `<img>`, with the browser's HTTP cache behind it. A grid builds one for every
 * cell that scrolls in, so it is one element and no component state: the fade-in is a CSS
 * transition started on the element when it has loaded, and a failed image stays transparent.
 * Another address keeps the element and starts it hidden again. `style` takes
 * the plain box styles the callers give (sizes, radius); the image's own fit is `object-fit`.
 */
export function CachedImage({
  uri,
  style,
  fit = 'cover',
  fadeInMs = 0,
  testID,
  description,
  onError,
}: CachedImageProps) {
  const box = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return createElement('img', {
    ref: (img: HTMLImageElement | null) => loadAfterPaint(img, uri),
    // An empty alt is the browser's mark of a decorative image, left out of the accessibility tree.
    alt: description ?? '',
    draggable: false,
    decoding: 'async',
    'data-testid': testID,
    style: {
      display: 'block',
      ...box,
      objectFit: fit,
      opacity: 0,
      transition: fadeInMs > 0 ? `opacity ${fadeInMs}ms` : undefined,
    },
    onLoad: shown,
    onError: onError ? () => onError() : undefined,
  });
}
