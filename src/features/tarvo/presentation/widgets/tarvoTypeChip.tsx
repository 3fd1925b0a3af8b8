import type { ReactElement } from 'react';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import './tarvoTypeChip.css';

function TypeChip({ selected, onTap, label }: { selected: boolean; onTap: () => void; label: string }) {
  const gradient = useDiagonalGradient<HTMLButtonElement>();
  return (
    <button
      ref={gradient}
      type="button"
      className={selected ? 'kovix-type-chip is-selected' : 'kovix-type-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="kovix-type-chip-label">{label}</span>
    </button>
  );
}

/** A tappable type chip: the two-stop brand gradient when selected, white with a thin border otherwise. */
export function tarvoTypeChip(selected: boolean, onTap: () => void, label: string): ReactElement {
  return <TypeChip selected={selected} onTap={onTap} label={label} />;
}
