// Pictograms the icon set lacks, as SVG data addresses that IonIcon takes like its own.

const svg = (body: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' " +
  `stroke-width='1.9' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

export const homeIcons = {
  /** A shopping cart with a plus in its basket. */
  addShoppingCart: svg(
    "<path d='M2 3.2h2.3l2.2 10.9a1.7 1.7 0 0 0 1.7 1.4h9.1a1.7 1.7 0 0 0 1.6-1.3L20.9 7H5.6'/>" +
      "<path d='M12.6 8.4v5m-2.5-2.5h5'/><circle cx='9' cy='19.8' r='1.4'/><circle cx='17.2' cy='19.8' r='1.4'/>",
  ),
  /** A magnifier crossed out: nothing found. */
  searchOff: svg("<circle cx='10.5' cy='10.5' r='6.5'/><path d='M15.3 15.3 21 21'/><path d='M8 8l5 5m0-5-5 5'/>"),
  /** Boxes on a shelf: nothing on offer. */
  inventory: svg("<path d='M3 7.5 12 3l9 4.5v9L12 21l-9-4.5z'/><path d='M3 7.5 12 12l9-4.5M12 12v9'/>"),
  /** A picture crossed out: an image that did not load. */
  brokenImage: svg(
    "<path d='M4 4l16 16'/><path d='M20 16V6a2 2 0 0 0-2-2H8'/><path d='M4 7v11a2 2 0 0 0 2 2h12'/><path d='M5 17l4-4.5 3 3'/>",
  ),
};
