import { GuestBranding } from '../../models/guest-branding';
import { cssHexColor, cssUrl } from './css-values';
import { Palette, hexToRgb } from './color-palette';
import { contrastRatio, readableOn } from './contrast';

/**
 * The style of a custom branding. Every rule holds only while the body has `theme-custom`.
 * Screens mark the parts that a branding colours with these names (the partner theme
 * sheets use the same ones):
 * - `kelvra-main aside`: header bars of the list and content columns; `right-pane .mat-toolbar`
 * - `.kel-list .kel-new-marker`, `.kel-list .kel-list-item.open`: conversation and draft lists
 * - `.kel-sender-address`, `.kel-message-card.selected`, `.kel-draft-body`
 * - `.kel-recipient-picture`, `.kel-user-avatar`, `.kel-avatar`, `.kel-menu-toolbar`
 * - `.kel-wrong-number-button`, `header.app .kel-logo`
 * - `.kel-on-branding`: text and controls that stand on the page's branded background (the
 *   guest pages' challenge, logo and footer), which take a colour that reads on it; the
 *   language selector among them takes the branding's language colour, white without one
 */
export function brandingStyle(branding: GuestBranding, primary: Palette, accent: Palette, base: string): string {
  const scope = 'body.theme-custom';
  const background = cssHexColor(branding.backgroundColor);
  const wallpaper = cssUrl(branding.wallpaperUrl, base);
  const logo = cssUrl(branding.logoUrl, base);
  // Without a background colour of its own the page keeps the client's, and its text with it.
  const onBackground = background ? readableOn(background) : null;
  // The language selector is the branding's choice, white when it has none.
  const languageColor = cssHexColor(branding.languageColor) ?? '#ffffff';
  const rules: string[] = [];

  if (background && onBackground) {
    rules.push(
      `${scope}.landing, ${scope}.auth { background-color: ${background} !important; }`,
      `${scope} .kel-on-branding { color: ${onBackground} !important; --mat-sys-on-surface: ${onBackground};` +
        ` --mat-sys-on-surface-variant: ${onBackground}; --mat-sys-outline: ${onBackground}; --mat-sys-primary: ${onBackground};` +
        ` --mat-sys-on-primary: ${background}; }`,
      `${scope} .kel-on-branding a:link, ${scope} .kel-on-branding a:visited { color: ${onBackground} !important; }`,
    );
    // A focused field marks itself in the brand colour where that still reads on the background.
    const focus = contrastRatio(hexToRgb(primary['500']), hexToRgb(background)) >= 4.5 ? primary['500'] : onBackground;
    rules.push(
      `${scope} .kel-on-branding .mat-mdc-form-field.mat-focused:not(.mat-form-field-invalid) {` +
        ` --mat-form-field-filled-focus-active-indicator-color: ${focus} !important;` +
        ` --mat-form-field-filled-focus-label-text-color: ${focus} !important;` +
        ` --mat-form-field-outlined-focus-outline-color: ${focus} !important;` +
        ` --mat-form-field-outlined-focus-label-text-color: ${focus} !important; }`,
    );
  }
  if (wallpaper) {
    rules.push(
      `${scope}.landing, ${scope}.auth { background-image: ${wallpaper} !important; background-position: center !important;` +
        ` background-repeat: no-repeat !important; background-size: cover !important; }`,
    );
  }
  rules.push(
    `${scope} kelvra-main aside { background: ${accent['500']} !important; }`,
    `${scope} kelvra-main right-pane .mat-toolbar { background: ${accent['600']} !important; }`,
    `${scope} .kel-list .kel-new-marker { color: ${primary['500']} !important; }`,
    `${scope} .kel-list .kel-list-item.open { background: ${primary['500']} !important; }`,
    `${scope} .kel-message-header .kel-sender-address { color: ${primary['400']} !important; }`,
    `${scope} .kel-message-card.selected { border-color: ${primary['500']} !important; }`,
    `${scope} .kel-draft-body.ng-dirty:focus-within { border-color: ${primary['500']} !important; }`,
    `${scope} kelvra-main a:link:not(.ces-button), ${scope} kelvra-main a:visited { color: ${primary['400']} !important; }`,
    `${scope} kelvra-main .kel-recipient-picture:not(.disabled), ${scope} .kel-user-avatar { background: ${primary['400']} !important; }`,
    `${scope} .mat-toolbar:not(.kel-menu-toolbar) { --mat-toolbar-container-background-color: ${primary['400']}; }`,
    `${scope} .mat-mdc-raised-button.mat-primary { --mat-button-protected-container-color: ${primary['500']} !important;` +
      ` --mat-button-protected-disabled-container-color: rgba(0, 0, 0, 0.12) !important; }`,
    `${scope} .kel-wrong-number-button { color: ${primary['500']} !important; }`,
    `${scope} .mat-mdc-form-field.mat-focused:not(.mat-form-field-invalid) {` +
      ` --mat-form-field-filled-focus-active-indicator-color: ${primary['500']} !important;` +
      ` --mat-form-field-filled-focus-label-text-color: ${primary['500']} !important;` +
      ` --mat-form-field-outlined-focus-outline-color: ${primary['500']} !important;` +
      ` --mat-form-field-outlined-focus-label-text-color: ${primary['500']} !important; }`,
    `${scope} .kel-avatar:not(.avatar-disabled) { background: ${primary['500']} !important; }`,
  );
  rules.push(
    `${scope} .kel-on-branding language-select { --mat-select-enabled-arrow-color: ${languageColor} !important;` +
      ` --mat-select-enabled-trigger-text-color: ${languageColor} !important; color: ${languageColor} !important; }`,
  );
  if (logo) {
    rules.push(
      `${scope} header.app :is(h1, h2) a.kel-logo { background-image: ${logo} !important; background-position: center !important;` +
        ` background-repeat: no-repeat !important; background-size: contain !important; width: 144px !important; height: 60px !important; }`,
    );
  }
  return rules.join('\n');
}
