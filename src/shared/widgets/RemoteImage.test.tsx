/*
 * Checks the picture widget's states by firing load and error events on its img by hand, as jsdom
 * fetches no pictures by default. The views spread into the renders are told apart by their text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RemoteImage } from './RemoteImage';

const views = { placeholder: <p>none</p>, errorView: <p>broken</p> };

describe('RemoteImage', () => {
  it.each([undefined, ''])('shows the placeholder for the address %j', (src) => {
    render(<RemoteImage src={src} {...views} />);
    expect(screen.getByText('none')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the error view once the picture fails, and tries a new address again', () => {
    const { rerender } = render(<RemoteImage src="https://x/a.png" lazy {...views} />);
    expect(document.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('broken')).toBeTruthy();
    // The failure is remembered by address: b.png differs from the failed a.png, so the img is
    // drawn again.
    rerender(<RemoteImage src="https://x/b.png" lazy {...views} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://x/b.png');
  });

  it('tells its frame when the picture has arrived', () => {
    render(<RemoteImage src="https://x/a.png" {...views} frame={(picture, loaded) => <div>{loaded ? 'arrived' : 'waiting'}{picture}</div>} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Sets the loaded address to the current src, which turns the frame's second argument true.
    fireEvent.load(document.querySelector('img')!);
    expect(screen.getByText('arrived')).toBeTruthy();
  });
});
