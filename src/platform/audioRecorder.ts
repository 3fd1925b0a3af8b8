import { VoiceRecorder } from 'capacitor-voice-recorder';
import { base64ToBytes } from './base64';
import { stopTracks } from './mediaTracks';
import { isNativeAndroid } from './runtime';
import { writeTempFile } from './tempFiles';

/** How a voice note is recorded; a platform applies what it can (see the README). */
export interface RecorderSettings {
  encoder: 'aac-lc';
  bitRate: number;
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export const VOICE_NOTE_SETTINGS: RecorderSettings = {
  encoder: 'aac-lc',
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** One recorder, owned by the page that records. */
export interface AudioRecorder {
  /** Whether the microphone may be used, asking for it when it was not granted yet. */
  hasPermission(): Promise<boolean>;
  /**
   * Starts recording into the temporary file `name` (a plain name, see `writeTempFile`). When the
   * platform's container is not MPEG-4 AAC the extension becomes that container's own.
   */
  start(name: string, settings: RecorderSettings): Promise<void>;
  /** Stops and writes the file; its path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Gives the microphone back; a recording in progress is dropped without a file. */
  release(): Promise<void>;
}

export interface AudioRecorderDevice {
  create(): AudioRecorder;
}

export const MP4_AAC = 'audio/mp4;codecs=mp4a.40.2';

/** The file extension of a recorded type: ".m4a" only for MPEG-4 holding AAC. */
export function extensionOfAudioType(type: string): string {
  const [essence, ...params] = type.toLowerCase().split(';').map((part) => part.trim());
  const codecs = params.find((p) => p.startsWith('codecs='))?.slice('codecs='.length).replace(/"/g, '') ?? '';
  switch (essence) {
    case 'audio/mp4':
    case 'audio/x-m4a':
      return codecs === '' || codecs.startsWith('mp4a') ? '.m4a' : '.mp4';
    case 'audio/aac':
    case 'audio/x-aac':
      return '.aac';
    case 'audio/webm':
      return '.webm';
    case 'audio/ogg':
      return '.ogg';
    case 'audio/wav':
    case 'audio/x-wav':
      return '.wav';
    default:
      return '.bin';
  }
}

/** `name` with its extension replaced. */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + extension;
}

/**
 * Android: the voice recorder plugin. It records with its own fixed settings (AAC in ADTS, so the
 * file is ".aac"); the bytes come back to the page and are written under the page's name.
 */
function createPluginRecorder(): AudioRecorder {
  let name: string | undefined;
  return {
    async hasPermission() {
      if ((await VoiceRecorder.hasAudioRecordingPermission()).value) return true;
      return (await VoiceRecorder.requestAudioRecordingPermission()).value;
    },
    async start(fileName) {
      await VoiceRecorder.startRecording();
      name = fileName;
    },
    async stop() {
      if (name === undefined) return null;
      const { value } = await VoiceRecorder.stopRecording();
      const target = withExtension(name, extensionOfAudioType(value.mimeType));
      name = undefined;
      if (!value.recordDataBase64) return null;
      return writeTempFile(target, base64ToBytes(value.recordDataBase64));
    },
    async release() {
      if (name === undefined) return;
      name = undefined;
      try {
        await VoiceRecorder.stopRecording();
      } catch {
        // Nothing was recording after all.
      }
    },
  };
}

function constraintsOf(settings: RecorderSettings): MediaStreamConstraints {
  return {
    audio: {
      channelCount: settings.channels,
      sampleRate: settings.sampleRate,
      autoGainControl: settings.autoGain,
      echoCancellation: settings.echoCancel,
      noiseSuppression: settings.noiseSuppress,
    },
  };
}

/** A browser: getUserMedia and MediaRecorder, in MPEG-4 AAC where the browser can, else its own type. */
function createMediaRecorder(): AudioRecorder {
  let session: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; name: string } | undefined;

  const finish = (recorder: MediaRecorder) =>
    new Promise<void>((resolve) => {
      if (recorder.state === 'inactive') {
        resolve();
        return;
      }
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });

  return {
    async hasPermission() {
      try {
        // Asking is opening the microphone; it is closed again at once, the grant stays with the origin.
        stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
        return true;
      } catch (error) {
        // Only a refusal is an answer; no microphone at all is a failure to start.
        if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return false;
        throw error;
      }
    },
    async start(name, settings) {
      if (session) throw new Error('already recording');
      const stream = await navigator.mediaDevices.getUserMedia(constraintsOf(settings));
      try {
        const options: MediaRecorderOptions = { audioBitsPerSecond: settings.bitRate };
        if (MediaRecorder.isTypeSupported(MP4_AAC)) options.mimeType = MP4_AAC;
        const recorder = new MediaRecorder(stream, options);
        const chunks: Blob[] = [];
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        recorder.start();
        session = { recorder, stream, chunks, name };
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
    },
    async stop() {
      const current = session;
      if (!current) return null;
      session = undefined;
      try {
        await finish(current.recorder);
      } finally {
        stopTracks(current.stream);
      }
      const type = current.recorder.mimeType || current.chunks[0]?.type || '';
      const blob = new Blob(current.chunks, { type });
      if (blob.size === 0) return null;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return writeTempFile(withExtension(current.name, extensionOfAudioType(type)), bytes);
    },
    release() {
      const current = session;
      session = undefined;
      if (current) {
        if (current.recorder.state !== 'inactive') current.recorder.stop();
        stopTracks(current.stream);
      }
      return Promise.resolve();
    },
  };
}

const systemRecorders: AudioRecorderDevice = {
  create: () => (isNativeAndroid() ? createPluginRecorder() : createMediaRecorder()),
};

export interface RecorderStart extends RecorderSettings {
  path: string;
}

/** Test double: granted unless told; `stop()` leaves a few bytes at the name it was started with. */
export function createFakeAudioRecorders(): AudioRecorderDevice & {
  setPermission(granted: boolean): void;
  starts(): RecorderStart[];
} {
  let granted = true;
  const starts: RecorderStart[] = [];
  return {
    create() {
      let name: string | undefined;
      return {
        hasPermission: () => Promise.resolve(granted),
        start(fileName, settings) {
          if (name !== undefined) return Promise.reject(new Error('already recording'));
          name = fileName;
          starts.push({ path: fileName, ...settings });
          return Promise.resolve();
        },
        async stop() {
          if (name === undefined) return null;
          const target = name;
          name = undefined;
          return writeTempFile(target, new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]));
        },
        release() {
          name = undefined;
          return Promise.resolve();
        },
      };
    },
    setPermission(value) {
      granted = value;
    },
    starts: () => starts.map((entry) => ({ ...entry })),
  };
}

let current: AudioRecorderDevice | undefined;

export function setAudioRecorders(impl: AudioRecorderDevice | undefined): void {
  current = impl;
}

/** A new recorder for one page. */
export function createAudioRecorder(): AudioRecorder {
  current ??= systemRecorders;
  return current.create();
}
