/*
 * Renders the sign-up form and turns one submission into a signed-in session. Field values sit in
 * component state as typed, while the drawn signature stays outside React in a pad attached to the
 * canvas and reached through a ref. A submission checks the input, exports the drawing as PNG,
 * posts it with the fields, then hands the returned token to the shared session, which stores it
 * and loads the user before the page goes home. Refusals appear as short messages with the fields
 * left as they were. After each wait the page asks whether it is still open before it shows a
 * message or navigates.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonCheckbox } from '@/shared/ionic/IonCheckbox';
import { IonInput } from '@/shared/ionic/IonInput';
import {
  callOutline,
  eyeOffOutline,
  eyeOutline,
  idCardOutline,
  lockClosedOutline,
  mailOutline,
  personAdd,
  personAddOutline,
  personOutline,
} from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { serverRefusalText } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { textOrEmpty } from '@/core/utils/json';
import { attachSignaturePad, pngDataAddress, type SignaturePadHandle } from '@/platform/signaturePad';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { AuthService } from '@/features/auth/data/services/AuthService';
import { AUTH_SESSION } from '../providers/useAuthSession';
import '../widgets/authForm.css';
import './RegisterPage.css';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

/**
 * Used in two places: as the fallback text when the registration call throws, and as the message
 * when the session restore answers 'unauthorized' for the new token.
 */
export const REGISTRATION_FAILED = 'Registration failed';

const SIGNATURE_LOOK = { penColor: '#000000', penWidth: 2, backgroundColor: '#ffffff' };

/**
 * 'phone' is not an HTML input type; Field translates it to 'tel' for both the type and the
 * inputmode.
 */
type Keyboard = 'text' | 'phone' | 'email';

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  icon: string;
  label: string;
  keyboard?: Keyboard;
  masked?: boolean;
  autocomplete?: 'given-name' | 'family-name' | 'tel' | 'email' | 'new-password' | 'off';
  /**
   * Rendered as a child of IonInput without a slot of its own, so the node must carry one, as
   * EyeButton does with slot="end".
   */
  trailing?: ReactNode;
}

/** One single-line field: leading icon, label, and optionally a keyboard, masking and a trailing button. */
function Field({ value, onChange, icon, label, keyboard = 'text', masked = false, autocomplete = 'off', trailing }: FieldProps) {
  // Taken from autocomplete and not from masked, because masked turns false when the eye reveals
  // the text. Capitalisation must stay off then too, or a revealed password could get an unwanted
  // capital.
  const isPassword = autocomplete === 'new-password';
  // Masking wins over the keyboard choice: a password field has type 'password' while masked and
  // falls back to 'text' once revealed.
  return (
    <IonInput
      className="kovix-field"
      label={label}
      labelPlacement="floating"
      type={masked ? 'password' : keyboard === 'phone' ? 'tel' : keyboard === 'email' ? 'email' : 'text'}
      inputmode={keyboard === 'phone' ? 'tel' : keyboard === 'email' ? 'email' : 'text'}
      autocomplete={autocomplete}
      autocapitalize={keyboard === 'email' || isPassword ? 'off' : undefined}
      // Ionic clears a password field on the next key after refocus; the typed text must stay.
      clearOnEdit={false}
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {trailing}
    </IonInput>
  );
}

/**
 * Holds no state: the parent owns the flag and flips it. The label names what a tap will do and
 * the icon shows the present state, so hidden = true gives "Show password" with the crossed-out
 * eye.
 */
function EyeButton({ hidden, label, onFlip }: { hidden: boolean; label: string; onFlip: () => void }) {
  return (
    <IonButton slot="end" fill="clear" className="kovix-auth-eye kovix-register-eye" aria-label={`${hidden ? 'Show' : 'Hide'} ${label}`} onClick={onFlip}>
      <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** The registration page at "/register": identity, password, terms and a drawn signature, then signed in at once. */
export function RegisterPage() {
  const session = useHolder(AUTH_SESSION);
  // The initialiser form builds the service once per mount instead of on every render.
  const [service] = useState(() => new AuthService(DioClient.dio));
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [cin, setCin] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const gradient = useDiagonalGradient<HTMLElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref and not state, since attaching the pad needs no new render. It is null before the effect
  // has run and after its cleanup, which register treats like a missing signature.
  const pad = useRef<SignaturePadHandle | null>(null);
  // A submission as of now, from the first tap: the signature export runs before the button shows busy.
  const submitting = useBusyAction();
  const busy = submitting.busy;
  const isOpen = usePageOpen();

  // The canvas is rendered unconditionally, so one attachment per mount is enough. Rendering it
  // conditionally would need other dependencies here, or a new canvas would get no pad.
  useEffect(() => {
    if (!canvas.current) return;
    const handle = attachSignaturePad(canvas.current, SIGNATURE_LOOK);
    pad.current = handle;
    return () => {
      // The ref is emptied before the handle is disposed, so whoever reads it afterwards finds
      // null and not a dead pad.
      pad.current = null;
      handle.dispose();
    };
  }, []);

  const refuse = (text: string) => {
    void TransientMessages.show(text);
  };

  // Runs from the cheapest check to the slowest step. Each refusal returns before showBusy is
  // called, so a rejected form never switches the button to its waiting look.
  const register = async (showBusy: () => void) => {
    // Taking focus off the field closes an on-screen keyboard. The instanceof test is needed
    // because activeElement may be null or an element that is not HTML.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();

    // The form is noValidate, so the browser blocks nothing and presence is tested here. Blanks
    // count as empty: "   " trims to '' and is refused.
    const required = [firstName, lastName, phone, email, cin, password, confirmation];
    if (required.some((value) => value.trim() === '')) return refuse('Please fill all required fields');
    // Compared as typed: a trailing blank counts.
    if (password !== confirmation) return refuse('Password confirmation does not match');
    if (!acceptedTerms) return refuse('Please accept the terms first');
    // Kept in a local so that the export works on the handle that was checked, even if the cleanup
    // empties the ref in the meantime.
    const signature = pad.current;
    if (!signature?.hasPoints()) return refuse('Please add your signature');

    let png: Uint8Array | null;
    try {
      png = await signature.toPng();
    } catch {
      // A failed export is turned into null, so it shares the refusal below with an export that
      // yields zero bytes.
      png = null;
    }
    if (!png || png.length === 0) {
      if (isOpen()) refuse('Failed to read signature');
      return;
    }

    showBusy();
    try {
      // Identity fields are trimmed, but both passwords go out exactly as typed, in line with the
      // comparison above. acceptTerms can be a literal true because an unticked box has already
      // returned.
      const answer = await service.registerCustomer({
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        phone: phone.trim(),
        email: email.trim(),
        cin: cin.trim(),
        password,
        passwordConfirmation: confirmation,
        acceptTerms: true,
        signatureData: pngDataAddress(png),
      });
      const token = textOrEmpty(answer.token);
      // Tested before the session is touched: if the page was left during the request, the token
      // is dropped and the app stays as it was.
      if (!isOpen()) return;
      if (token === '') {
        refuse('Registration succeeded, but no token returned');
        return;
      }
      // Resolves only after the token is stored and the user has been requested with it. A store
      // that cannot save the token rejects, which lands in the catch below.
      const outcome = await session.setLoggedIn(token.trim());
      if (!isOpen()) return;
      // The server refused the token it had just handed out: landing home as a guest would hide that.
      if (outcome === 'unauthorized') {
        refuse(REGISTRATION_FAILED);
        return;
      }
      // Outcomes other than 'unauthorized' come here as well. After 'unavailable', for example
      // when the network drops during the restore, the stored token is still in place for the next
      // bootstrap.
      AppRouter.go('/home');
    } catch (error) {
      if (!isOpen()) return;
      refuse(serverRefusalText(error, REGISTRATION_FAILED));
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    // With busyAtOnce false, register decides through showBusy when the waiting look begins. The
    // promise is deliberately not awaited, as an event handler has no use for it.
    void submitting.run(register, { busyAtOnce: false });
  };

  return (
    <>
      {/* The page's own name for assistive technology: the card below is its second level. */}
      <PageTopBar title="Create account" heading />
      <IonContent className="kovix-auth">
        <div className="kovix-auth-column">
          <header className="kovix-auth-header" ref={gradient}>
            <div className="kovix-auth-header-icon kovix-register-header-icon">
              <IonIcon icon={personAdd} aria-hidden="true" />
            </div>
            <h2 className="kovix-auth-title kovix-register-title">Create your Kovix account</h2>
            <p className="kovix-auth-subtitle">Same official registration flow, directly inside the app.</p>
          </header>

          <form className="kovix-card kovix-auth-form kovix-register-form" onSubmit={onSubmit} noValidate>
            <div className="kovix-register-row">
              <Field value={firstName} onChange={setFirstName} icon={personOutline} label="First name" autocomplete="given-name" />
              <Field value={lastName} onChange={setLastName} icon={personOutline} label="Last name" autocomplete="family-name" />
            </div>
            <Field value={phone} onChange={setPhone} icon={callOutline} label="Phone" keyboard="phone" autocomplete="tel" />
            <Field value={email} onChange={setEmail} icon={mailOutline} label="Email" keyboard="email" autocomplete="email" />
            <Field value={cin} onChange={setCin} icon={idCardOutline} label="CIN" />
            <Field
              value={password}
              onChange={setPassword}
              icon={lockClosedOutline}
              label="Password"
              masked={passwordHidden}
              autocomplete="new-password"
              trailing={<EyeButton hidden={passwordHidden} label="password" onFlip={() => setPasswordHidden((h) => !h)} />}
            />
            <Field
              value={confirmation}
              onChange={setConfirmation}
              icon={lockClosedOutline}
              label="Confirm password"
              masked={confirmationHidden}
              autocomplete="new-password"
              trailing={<EyeButton hidden={confirmationHidden} label="password confirmation" onFlip={() => setConfirmationHidden((h) => !h)} />}
            />

            <section className="kovix-register-box">
              <h3 className="kovix-register-box-title">Conditions of use</h3>
              <p className="kovix-register-box-text">
                By creating your account, you accept the Kovix conditions of use. Some financial features remain limited until agency
                verification.
              </p>
            </section>

            <IonCheckbox
              className="kovix-register-terms"
              labelPlacement="end"
              justify="start"
              checked={acceptedTerms}
              onIonChange={(e) => setAcceptedTerms(e.detail.checked === true)}
            >
              I accept the general terms and conditions of use.
            </IonCheckbox>

            <section className="kovix-register-box">
              <h3 className="kovix-register-box-title">Electronic signature</h3>
              <canvas ref={canvas} className="kovix-register-signature" aria-label="Signature" />
              <div className="kovix-register-signature-actions">
                <IonButton fill="outline" size="small" className="kovix-register-clear" onClick={() => pad.current?.clear()}>
                  Clear signature
                </IonButton>
              </div>
            </section>

            <IonButton type="submit" expand="block" className="kovix-auth-button" disabled={busy}>
              {busy ? (
                <>
                  <IonSpinner name="crescent" className="kovix-auth-spinner" />
                  Please wait...
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                  Create account
                </>
              )}
            </IonButton>

            <div className="kovix-register-login">
              <span>Already have an account?</span>
              <IonButton fill="clear" className="kovix-register-login-button" onClick={() => AppRouter.go('/login')}>
                Login
              </IonButton>
            </div>
          </form>
        </div>
      </IonContent>
    </>
  );
}
