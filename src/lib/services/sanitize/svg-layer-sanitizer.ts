import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/** Every layer of a body-part drawing shares this coordinate area. */
export const LAYER_VIEW_BOX = '0 0 320 600';

/**
 * Drawing only: shapes, paths, groups and their presentation attributes. Nothing that runs,
 * embeds HTML, links, loads another resource or restyles the page.
 */
const SVG_LAYER_CONFIG: Config = {
  USE_PROFILES: { svg: true },
  FORBID_TAGS: ['script', 'foreignObject', 'a', 'use', 'image', 'style', 'animate', 'animateMotion', 'animateTransform', 'set', 'feImage', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['href', 'xlink:href', 'style', 'src', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: false,
};

// Its own instance, apart from the message sanitiser's hooked ones, so neither's settings or hooks reach the other.
let purifier: Purifier | undefined;

function svgPurifier(): Purifier {
  purifier ??= DOMPurify(window);
  return purifier;
}

/**
 * One layer's markup (shapes without the outer element) as a whole, safe
 * `<svg viewBox="0 0 320 600">` element. It is cleaned as one piece: a bare shape read as
 * HTML would be dropped. An empty text gives an empty layer.
 */
export function sanitizeSvgLayer(markup: string | undefined): string {
  const whole = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${LAYER_VIEW_BOX}" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">${markup ?? ''}</svg>`;
  const clean = svgPurifier().sanitize(whole, { ...SVG_LAYER_CONFIG, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false }) as string;
  return clean.startsWith('<svg') ? clean : '';
}
