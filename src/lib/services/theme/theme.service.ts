import { CSP_NONCE, DOCUMENT, Injectable, inject } from '@angular/core';
import { GuestBranding } from '../../models/guest-branding';
import { brandingStyle } from './branding-style';
import { Palette, Rgb, createColorPalette, hexToRgb, mix, multiplyColors, rgbToHex } from './color-palette';
import { APPLICATION_THEME_KEY } from './theme.keys';

export const CUSTOM_THEME_CLASS = 'theme-custom';

/**
 * Applies an organisation's branding for its guests: palettes from its two brand colours,
 * its logo and wallpaper, as a style element of the page. The branding stays until the page
 * reloads or the partner-theme unloading removes the body's theme classes.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  // The page's policy admits only style elements that carry the page's nonce.
  private readonly nonce = inject(CSP_NONCE, { optional: true });

  /**
   * Without a wallpaper the branding's `backgroundColor` becomes the accent shade 500 (the
   * caller's record changes). A failing storage write reaches the caller after the style is on.
   */
  loadTheme(branding: GuestBranding, store: boolean): void {
    const primary = this.createColorPalette(branding.primaryColor);
    const accent = this.createColorPalette(branding.accentColor);
    if (!branding.wallpaperUrl) {
      branding.backgroundColor = accent['500'];
    }
    const style = this.document.createElement('style');
    if (this.nonce) {
      style.setAttribute('nonce', this.nonce);
    }
    style.textContent = brandingStyle(branding, primary, accent, this.document.baseURI);
    this.document.body.appendChild(style);
    this.document.body.classList.add(CUSTOM_THEME_CLASS);
    if (store) {
      // Straight into the web view's storage: the phone's storage mirror must not keep it.
      this.document.defaultView?.sessionStorage.setItem(APPLICATION_THEME_KEY, JSON.stringify(branding));
    }
  }

  createColorPalette(color?: string | null): Palette {
    return createColorPalette(color);
  }

  mix(color1: Rgb, color2: Rgb, amount = 50): Rgb {
    return mix(color1, color2, amount);
  }

  multiplyColors(color1: Rgb, color2: Rgb): Rgb {
    return multiplyColors(color1, color2);
  }

  hexToRgb(color: string | null | undefined): Rgb {
    return hexToRgb(color);
  }

  rgbToHex(color: Rgb): string {
    return rgbToHex(color);
  }
}
