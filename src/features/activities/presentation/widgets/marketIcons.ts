// Pictograms the icon set lacks, as SVG data addresses that IonIcon takes like its own.

const svg = (body: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' " +
  `stroke-width='1.9' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

export const marketIcons = {
  /** A shopping cart with a plus in its basket. */
  addShoppingCart: svg(
    "<path d='M2 3.2h2.3l2.2 10.9a1.7 1.7 0 0 0 1.7 1.4h9.1a1.7 1.7 0 0 0 1.6-1.3L20.9 7H5.6'/>" +
      "<path d='M12.6 8.4v5m-2.5-2.5h5'/><circle cx='9' cy='19.8' r='1.4'/><circle cx='17.2' cy='19.8' r='1.4'/>",
  ),
  /** A delivery truck. */
  localShipping: svg(
    "<path d='M2.5 6.5h11v9h-11z'/><path d='M13.5 9.5h4l3 3.2v2.8h-7'/>" +
      "<circle cx='6.5' cy='17.5' r='1.8' fill='white'/><circle cx='17' cy='17.5' r='1.8' fill='white'/>",
  ),
  /** A picture crossed out: an image that did not load. */
  imageNotSupported: svg(
    "<path d='M4 4l16 16'/><path d='M20 16V6a2 2 0 0 0-2-2H8'/><path d='M4 7v11a2 2 0 0 0 2 2h12'/>" + "<path d='M5 17l4-4.5 3 3'/>",
  ),
};
