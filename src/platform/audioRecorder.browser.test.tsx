/*
 * Runs the recorder against the browser's real MediaRecorder, with only getUserMedia replaced: by
 * a generated tone, or by a refusal. The tests follow a recording from the permission request to
 * the temporary file, and check that the microphone tracks end.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAudioRecorder, MP4_AAC, VOICE_NOTE_SETTINGS } from './audioRecorder';
import { readTempFile } from './tempFiles';

// Puts the real getUserMedia back, so one test's microphone does not leak into the next.
afterEach(() => vi.restoreAllMocks());

/** A microphone made of a tone, so MediaRecorder records real audio without a device. */
function toneMicrophone() {
  const context = new AudioContext();
  const tone = context.createOscillator();
  const out = context.createMediaStreamDestination();
  tone.connect(out);
  tone.start();
  const asked: MediaStreamConstraints[] = [];
  const streams: MediaStream[] = [];
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation((constraints) => {
    asked.push(constraints ?? {});
    // Each request gets its own clone: stopping its tracks leaves the source live for the next
    // request, and lets the tests check every stream separately.
    const stream = out.stream.clone();
    streams.push(stream);
    return Promise.resolve(stream);
  });
  return { asked, streams, close: () => context.close() };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the audio recorder on the web', () => {
  test('records with the voice note settings into a temporary file named for its container', async () => {
    const mic = toneMicrophone();
    const recorder = createAudioRecorder();
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start('audio_note_1766750000000.m4a', VOICE_NOTE_SETTINGS);
    await pause(300);
    const path = await recorder.stop();

    // Index 1 because hasPermission made request 0; the recording's constraints come with the
    // second.
    expect(mic.asked[1]).toEqual({
      audio: { channelCount: 2, sampleRate: 44100, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
    });
    // The container depends on the browser: the .m4a name stays where MP4 with AAC is supported,
    // otherwise the file ends in .webm or .ogg.
    const mp4 = MediaRecorder.isTypeSupported(MP4_AAC);
    expect(path).toMatch(mp4 ? /audio_note_1766750000000\.m4a$/ : /audio_note_1766750000000\.(webm|ogg)$/);
    expect((await readTempFile(path ?? ''))?.length).toBeGreaterThan(0);
    // The microphone is given back.
    expect(mic.streams.every((stream) => stream.getTracks().every((track) => track.readyState === 'ended'))).toBe(true);
    await mic.close();
  });

  test('a refused microphone is a no; released mid-recording, nothing is written', async () => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    const recorder = createAudioRecorder();
    expect(await recorder.hasPermission()).toBe(false);

    const mic = toneMicrophone();
    await recorder.start('audio_note_1.m4a', VOICE_NOTE_SETTINGS);
    await recorder.release();
    expect(await recorder.stop()).toBeNull();
    // Index 0 here: the refused request came before this microphone existed, so start made its
    // first.
    expect(mic.streams[0].getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    await mic.close();
  });
});
