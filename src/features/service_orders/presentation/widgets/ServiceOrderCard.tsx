import type { ReactNode } from 'react';
import '../pages/ServiceOrderDetailsScreen.css';

/** The white rounded card each section of a service order sits in. */
export function ServiceOrderCard({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <section className={`kovix-sod-card ${className}`}>{children}</section>;
}
