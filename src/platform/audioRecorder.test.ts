/*
 * Checks how a MIME type picks a recording's file extension and how that extension is swapped into
 * a name, using plain strings and no microphone.
 */
import { describe, expect, it } from 'vitest';
import { extensionOfAudioType, withExtension } from './audioRecorder';

describe('the file extension of a recorded type', () => {
  it.each([
    ['audio/mp4;codecs=mp4a.40.2', '.m4a'],
    ['audio/mp4', '.m4a'],
    ['audio/mp4; codecs="opus"', '.mp4'],
    ['audio/aac', '.aac'],
    ['audio/webm;codecs=opus', '.webm'],
    ['audio/ogg; codecs=opus', '.ogg'],
    ['', '.bin'],
  ])('%j is written as %s', (type, extension) => {
    expect(extensionOfAudioType(type)).toBe(extension);
  });

  it('replaces only the last extension', () => {
    expect(withExtension('audio_note_17.m4a', '.webm')).toBe('audio_note_17.webm');
    // Without a dot the whole name is kept and the extension is appended.
    expect(withExtension('audio_note_17', '.aac')).toBe('audio_note_17.aac');
  });
});
