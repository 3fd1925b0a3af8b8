import type { ReactElement } from 'react';
import './grosBadgeChip.css';

/** A small fully rounded pill of bold letters, in the given colours. */
export function grosBadgeChip(text: string, color: string, background: string): ReactElement {
  return (
    <span className="kovix-gros-badge" style={{ color, background }}>
      {text}
    </span>
  );
}

/** The stock pill: green while the product can be ordered, red once it cannot. */
export function grosStockChip(text: string, available: boolean): ReactElement {
  return available ? grosBadgeChip(text, '#067647', '#ECFDF3') : grosBadgeChip(text, '#B42318', '#FFF1F3');
}
