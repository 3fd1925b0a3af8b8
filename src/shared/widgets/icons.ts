// Icons the icon set lacks, as SVG data addresses that IonIcon takes like its own.

/** A shopping cart with an arrow to the check-out inside its basket. */
export const cartCheckoutIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path d='M2 3.2h2.3l2.2 10.9a1.7 1.7 0 0 0 1.7 1.4h9.1a1.7 1.7 0 0 0 1.6-1.3L20.9 7H5.6' fill='none' stroke='currentColor' stroke-width='1.9' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M9.4 10.9h6.2m-2.4-2.4 2.4 2.4-2.4 2.4' fill='none' stroke='currentColor' stroke-width='1.9' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<circle cx='9' cy='19.8' r='1.7' fill='currentColor'/>" +
  "<circle cx='17.2' cy='19.8' r='1.7' fill='currentColor'/>" +
  '</svg>';
