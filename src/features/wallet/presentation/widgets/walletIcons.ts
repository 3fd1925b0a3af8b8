// Icons the icon set lacks, drawn for the wallet pages, as SVG data addresses that IonIcon takes like its own.

const outlined = (paths: string): string =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='1.6' stroke-linecap='round' stroke-linejoin='round'>" +
  paths +
  '</svg>';

/** Two hands clasped. */
export const handshakeIcon = outlined(
  "<path d='m11 17 2 2a1 1 0 1 0 3-3'/>" +
    "<path d='m14 14 2.5 2.5a1 1 0 1 0 3-3l-3.88-3.88a3 3 0 0 0-4.24 0l-.88.88a1 1 0 1 1-3-3l2.81-2.81a5.79 5.79 0 0 1 7.06-.87l.47.28a2 2 0 0 0 1.42.25L21 4'/>" +
    "<path d='m21 3 1 11h-2'/>" +
    "<path d='M3 3 2 14l6.5 6.5a1 1 0 1 0 3-3'/>" +
    "<path d='M3 4h8'/>",
);

/** A bank card with a plus sign at its upper right corner. */
export const cardPlusIcon = outlined(
  "<path d='M15 5H4.5A2 2 0 0 0 2.5 7v10a2 2 0 0 0 2 2h15a2 2 0 0 0 2-2v-5'/>" + "<path d='M2.5 10h11'/>" + "<path d='M19 2.5v6M16 5.5h6'/>" + "<path d='M6 15.5h3'/>",
);

/** Payments: a banknote over the edge of another. */
export const paymentsIcon = outlined(
  "<rect x='5.5' y='4.5' width='16' height='10' rx='1.5'/>" + "<circle cx='13.5' cy='9.5' r='2.2'/>" + "<path d='M2.5 8v8.5a1.5 1.5 0 0 0 1.5 1.5h14'/>",
);
