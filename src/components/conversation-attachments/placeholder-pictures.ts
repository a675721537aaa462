/** Pictures a tile shows until its thumbnail has loaded, or for good for a PDF document. */
const svg = (body: string) =>
  `data:image/svg+xml;base64,${btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`)}`;

export const IMAGE_PLACEHOLDER = svg(
  '<path fill="#9e9e9e" d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"/>',
);

export const PDF_PLACEHOLDER = svg(
  '<path fill="#c62828" d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm-1 7V3.5L18.5 9H13z"/>' +
    '<text x="12" y="18" font-family="sans-serif" font-size="5" font-weight="bold" fill="#fff" text-anchor="middle">PDF</text>',
);
