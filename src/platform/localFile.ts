/** A file on the device as the pickers and the recorder hand it on, ready to upload. */
export interface LocalFile {
  /** Where it is; a browser file has no path, so its own name stands for it. */
  readonly path: string;
  /** Its bytes as they are stored (no resizing, no recompression). */
  bytes(): Promise<Uint8Array>;
}

/** The last segment of the path, after its final "/". */
export function localFileName(file: Pick<LocalFile, 'path'>): string {
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  weba: 'audio/webm',
  webm: 'video/webm',
  mp4: 'video/mp4',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  zip: 'application/zip',
  json: 'application/json',
};

/** The MIME type that a file name's extension gives; "application/octet-stream" when there is none. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** A file the browser handed over (a file input or a drop): its name is its path. */
export function browserLocalFile(file: Blob & { readonly name: string }): LocalFile {
  return { path: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

/** A file already in memory, under the given path (tests, and files this app wrote itself). */
export function memoryLocalFile(path: string, bytes: Uint8Array): LocalFile {
  const copy = new Uint8Array(bytes);
  return { path, bytes: () => Promise.resolve(new Uint8Array(copy)) };
}
