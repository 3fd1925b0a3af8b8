/*
 * Shows the sign-in form and turns its input into a session. A submit runs through the busy guard,
 * asks the service for a token, hands that token to the session holder and goes home unless the
 * server refuses it. Each wait in that chain is followed by a check that the page is still open,
 * so a late answer neither shows a message nor moves the customer. Failures end as a short
 * message, and the form keeps what was typed.
 */
import { useState, type FormEvent } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonInput } from '@/shared/ionic/IonInput';
import { eyeOffOutline, eyeOutline, lockClosedOutline, logInOutline, mailOutline, personAddOutline } from 'ionicons/icons';
import { useHolder } from '@/core/state/HoldersProvider';
import { AUTH_SESSION } from '../providers/useAuthSession';
import { DioClient } from '@/core/network/DioClient';
import { serverRefusalText } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOrEmpty } from '@/core/utils/json';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { AuthService } from '@/features/auth/data/services/AuthService';
import { PersonLockIcon } from '../widgets/PersonLockIcon';
import '../widgets/authForm.css';
import './LoginPage.css';

const LOGIN_FAILED = 'Login failed';

/** The sign-in page at "/login". Nothing typed is checked here: the server decides. */
export function LoginPage() {
  const session = useHolder(AUTH_SESSION);
  // The initialiser function runs on mount and not on later renders, so the page keeps one service
  // for as long as it is mounted.
  const [service] = useState(() => new AuthService(DioClient.dio));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Refuses a second run while one is going on, and its busy flag also drives the button's
  // disabled state and label.
  const signingIn = useBusyAction();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const gradient = useDiagonalGradient<HTMLElement>();
  // This is a function to call after each wait, not a value: a flag captured when signIn began
  // would still say open after the page has closed.
  const isOpen = usePageOpen();

  const signIn = async () => {
    await signingIn.run(async () => {
      try {
        // Only the e-mail is trimmed. Blanks can be part of a password, so " pass word " is sent
        // exactly as typed.
        const answer = await service.login(email.trim(), password);
        const token = textOrEmpty(answer.token);
        // Checked before the token is looked at, so a page that was left neither complains about a
        // missing token nor stores one that came.
        if (!isOpen()) return;
        if (token === '') {
          void TransientMessages.show('No token returned from server');
          return;
        }
        // Trimmed before it is handed over, so "  tok-1  " becomes "tok-1" in the store and in the
        // bearer header.
        const outcome = await session.setLoggedIn(token.trim());
        // Needed a second time because the page can also be closed while the session is being set
        // up.
        if (!isOpen()) return;
        // The server refused the token it had just handed out: stay and let the customer try again.
        if (outcome === 'unauthorized') {
          void TransientMessages.show(LOGIN_FAILED);
          return;
        }
        // Reached for every outcome but a refusal, including a session check that could not be
        // made; the customer then arrives home with the token kept but not authenticated. Using go
        // replaces the stack, so back does not lead here again.
        AppRouter.go('/home');
      } catch (error) {
        // Errors from the login call and from storing the token both land here, and a closed page
        // stays silent about either.
        if (!isOpen()) return;
        void TransientMessages.show(serverRefusalText(error, LOGIN_FAILED));
      }
    });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app. The Enter key and
    // the button share this path.
    event.preventDefault();
    void signIn();
  };

  // Both inputs are controlled, and a missing event value becomes an empty string so that trim can
  // be called on the state. While a sign-in runs only the submit button is disabled; the other two
  // still work. Registration is pushed on top of this page, whereas the guest button replaces the
  // stack.
  return (
    <IonContent className="kovix-auth kovix-login">
      <div className="kovix-auth-column">
        <header className="kovix-auth-header" ref={gradient}>
          <div className="kovix-auth-header-icon kovix-login-header-icon">
            <PersonLockIcon />
          </div>
          <h1 className="kovix-auth-title kovix-login-title">Welcome back</h1>
          <p className="kovix-auth-subtitle">Login to continue your orders, wallet and marketplace access.</p>
        </header>

        <form className="kovix-card kovix-auth-form" onSubmit={onSubmit} noValidate>
          <IonInput
            className="kovix-field"
            label="Email"
            labelPlacement="floating"
            type="email"
            inputmode="email"
            autocomplete="email"
            autocapitalize="off"
            value={email}
            onIonInput={(e) => setEmail(e.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          </IonInput>

          <IonInput
            className="kovix-field"
            label="Password"
            labelPlacement="floating"
            type={passwordHidden ? 'password' : 'text'}
            autocomplete="current-password"
            autocapitalize="off"
            // Ionic clears a password field on the next key after refocus; the typed text must stay.
            clearOnEdit={false}
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              className="kovix-auth-eye kovix-login-eye"
              aria-label={passwordHidden ? 'Show password' : 'Hide password'}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <IonIcon slot="icon-only" icon={passwordHidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>

          <IonButton type="submit" expand="block" className="kovix-auth-button" disabled={signingIn.busy}>
            {signingIn.busy ? (
              <>
                <IonSpinner name="crescent" className="kovix-auth-spinner" />
                Please wait...
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
                Login
              </>
            )}
          </IonButton>

          <IonButton fill="outline" expand="block" className="kovix-auth-button" onClick={() => void AppRouter.push('/register')}>
            <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
            Create account
          </IonButton>

          <IonButton fill="clear" expand="block" className="kovix-login-guest" onClick={() => AppRouter.go('/home')}>
            Continue as guest
          </IonButton>
        </form>
      </div>
    </IonContent>
  );
}
