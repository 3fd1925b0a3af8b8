import type { ReactElement, ReactNode } from 'react';
import './tarvoWhiteCard.css';

/** The white card every wholesale page sets its blocks on; 16 of inner spacing unless told. */
export function tarvoWhiteCard(child: ReactNode, { padding = 16 }: { padding?: number } = {}): ReactElement {
  return (
    <div className="kovix-tarvo-white-card" style={{ padding }}>
      {child}
    </div>
  );
}
