import type { Attachment } from '../../lib/models/attachment';

export type CarouselStep = 'current' | 'next' | 'prev';

/**
 * The image to show for a step from the one shown now, wrapping at both ends. Undefined
 * when the shown one is not among the images (nor, for "current", anything).
 */
export function stepFrom(images: readonly Attachment[], shownId: string | undefined, step: CarouselStep): Attachment | undefined {
  const index = images.findIndex((image) => image.id === shownId);
  if (index < 0) {
    return undefined;
  }
  const offset = step === 'next' ? 1 : step === 'prev' ? -1 : 0;
  return images[(index + offset + images.length) % images.length];
}

/** What each key does while the carousel is open. */
export function keyAction(key: string): 'next' | 'prev' | 'close' | null {
  switch (key) {
    case 'Enter':
    case ' ':
    case 'Spacebar':
    case 'ArrowRight':
    case 'ArrowDown':
      return 'next';
    case 'ArrowLeft':
    case 'ArrowUp':
      return 'prev';
    case 'Escape':
    case 'Backspace':
    case 'q':
    case 'Q':
      return 'close';
    default:
      return null;
  }
}

const noPreview = (text: string) =>
  `data:image/svg+xml;base64,${btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
      '<rect width="320" height="240" fill="#424242"/>' +
      '<path fill="#9e9e9e" d="M136 76h48a8 8 0 0 1 8 8v40a8 8 0 0 1-8 8h-48a8 8 0 0 1-8-8V84a8 8 0 0 1 8-8zm6 46h36l-11-15-9 11-6-7z"/>' +
      `<text x="160" y="170" font-family="sans-serif" font-size="18" fill="#e0e0e0" text-anchor="middle">${text}</text>` +
      '</svg>',
  )}`;

export const NO_PREVIEW_EN = noPreview('No preview available');
export const NO_PREVIEW_NL = noPreview('Geen voorbeeld beschikbaar');

/** Dutch for the interface language Dutch, English for every other language. */
export function noPreviewImage(language: string | null | undefined): string {
  return (language ?? '').toUpperCase() === 'NL' ? NO_PREVIEW_NL : NO_PREVIEW_EN;
}
