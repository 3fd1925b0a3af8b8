import { CustomerAppShell } from '../../../../shared/widgets/CustomerAppShell';
import { NotificationBell } from '../../../notifications/presentation/widgets/NotificationBell';

/** Stands at "/home" until the home page is delivered: the shell, and the bell to the notification centre. */
export function HomePage() {
  return (
    <CustomerAppShell
      backgroundColor="#F7F8FA"
      body={
        <div className="kovix-home-placeholder">
          <h2 className="kovix-placeholder-title">Home</h2>
          <div className="kovix-bell-holder">
            <NotificationBell />
          </div>
        </div>
      }
    />
  );
}
