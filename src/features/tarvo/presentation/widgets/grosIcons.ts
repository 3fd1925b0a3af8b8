// Icons the icon set lacks, as SVG data addresses that IonIcon takes like its own.

/** A delivery truck seen from the side. */
export const deliveryTruckIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path d='M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3.2v2.8h-7' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linejoin='round'/>" +
  "<circle cx='6.5' cy='17.2' r='1.8' fill='currentColor'/>" +
  "<circle cx='17' cy='17.2' r='1.8' fill='currentColor'/>" +
  '</svg>';
