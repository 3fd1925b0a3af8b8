/*
 * Checks the text a failed web position request rejects with, using a stubbed navigator that fails
 * at once.
 */
import { geolocation } from './geolocation';

afterEach(() => vi.unstubAllGlobals());

describe('web geolocation', () => {
  // The message ' ' trims to nothing, so code 2 supplies the text; a message with content wins
  // over its code.
  it.each([
    [{ code: 3, message: '' }, 'Timeout expired'],
    [{ code: 2, message: ' ' }, 'Position update is unavailable'],
    [{ code: 2, message: 'Network location provider: no response' }, 'Network location provider: no response'],
  ])('fails a fix with the browser’s text, or its own for the code when the browser gives none (%j)', async (positionError, text) => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (_found: unknown, failed: (error: unknown) => void) => failed(positionError) },
    });
    await expect(geolocation().currentPosition()).rejects.toThrow(new Error(text));
  });
});
