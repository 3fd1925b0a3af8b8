import type { CSSProperties } from 'react';

const CARD: CSSProperties = { margin: 0, padding: 16 };
const TITLE: CSSProperties = { margin: 0, fontSize: 16, fontWeight: 800, color: '#111827' };

/** The wholesale network section of the profile; it names itself until the network's own delivery. */
export function TarvoReseauSection() {
  return (
    <section className="kovix-card" style={CARD}>
      <h3 style={TITLE}>Réseau Tarvo</h3>
    </section>
  );
}
