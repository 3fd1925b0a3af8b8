/*
 * Sets a heading and the orders panel inside the customer shell, keeping no state of its own and
 * handing the panel no props.
 */
import { CustomerAppShell } from '@/shared/widgets/CustomerAppShell';
import { TarvoGrosOrdersPanel } from '../widgets/TarvoGrosOrdersPanel';
import './TarvoGrosOrdersScreen.css';

/** The wholesale orders at "/tarvo/orders". */
export function TarvoGrosOrdersScreen() {
  return (
    <CustomerAppShell
      backgroundColor="var(--kovix-shell-bg)"
      body={
        <>
          <h1 className="kovix-gros-orders-heading">Commandes grossiste</h1>
          <TarvoGrosOrdersPanel />
        </>
      }
    />
  );
}
