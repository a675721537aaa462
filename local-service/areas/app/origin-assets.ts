/**
 * Files that the service's origin serves beside the app but that are not among the app's
 * files: the partner themes' material sheets, which retint the component kit's colours.
 */
const materialSheet = (key: string, primary: string, onPrimary: string) =>
  `/* Material colours of the ${key} partner theme. */\n` +
  `body.theme-${key} {\n  --mat-sys-primary: ${primary};\n  --mat-sys-on-primary: ${onPrimary};\n}\n`;

export const ORIGIN_ASSETS: Readonly<Record<string, { type: string; body: string }>> = {
  '/assets/v2/themes/orvane/material.css': { type: 'text/css; charset=utf-8', body: materialSheet('orvane', '#d70000', '#ffffff') },
  '/assets/v2/themes/brisane/material.css': { type: 'text/css; charset=utf-8', body: materialSheet('brisane', '#360c62', '#ffffff') },
};
