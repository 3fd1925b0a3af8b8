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
