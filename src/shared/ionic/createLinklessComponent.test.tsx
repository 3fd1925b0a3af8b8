/*
 * Renders the linkless button and checks the work its wrapper does on the host element: text props
 * are mirrored as attributes, the caller's ref holds that same element, and a custom event reaches
 * its React handler.
 */
import { createRef } from 'react';
import { render } from '@testing-library/react';
import { IonButton } from './IonButton';

describe('a linkless Ionic component (IonButton)', () => {
  it("writes its text props as Ionic's own wrapper does, and hands its element to the ref", () => {
    const ref = createRef<HTMLIonButtonElement>();
    const { container, rerender } = render(
      <IonButton ref={ref} type="submit" fill="clear" expand="block" className="mine" disabled>
        Go
      </IonButton>,
    );
    const host = container.querySelector('ion-button')!;
    expect(ref.current).toBe(host);
    expect([host.getAttribute('type'), host.getAttribute('fill'), host.getAttribute('expand')]).toEqual(['submit', 'clear', 'block']);
    expect(host.disabled).toBe(true);
    expect(host.classList.contains('mine')).toBe(true);

    // Without fill and expand in the props, the wrapper must remove the attributes it wrote on the
    // first render; type is still there and is only overwritten, from submit to button.
    rerender(<IonButton ref={ref} type="button">Go</IonButton>);
    expect([host.getAttribute('type'), host.hasAttribute('fill'), host.hasAttribute('expand')]).toEqual(['button', false, false]);
  });

  it('hands its events to the handlers', () => {
    const onIonFocus = vi.fn();
    const { container } = render(<IonButton onIonFocus={onIonFocus}>Go</IonButton>);
    // Sent from the host itself, because a CustomEvent does not bubble by default.
    container.querySelector('ion-button')!.dispatchEvent(new CustomEvent('ionFocus'));
    expect(onIonFocus).toHaveBeenCalledOnce();
  });
});
