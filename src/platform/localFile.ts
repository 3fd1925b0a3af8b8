/** A file on the device as the pickers and the recorder hand it on, ready to upload. */
export interface LocalFile {
  /** Where it is; a browser file has no path, so its own name stands for it. */
  readonly path: string;
  /** The name it goes out under, where the path does not end with it (an Android content address). */
  readonly name?: string;
  /** Its bytes as they are stored (no resizing, no recompression). */
  bytes(): Promise<Uint8Array>;
}

/** The file's own name, else the last segment of the path, after its final "/". */
export function localFileName(file: Pick<LocalFile, 'path' | 'name'>): string {
  return file.name ?? file.path.slice(file.path.lastIndexOf('/') + 1);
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
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  amr: 'audio/amr',
  weba: 'audio/webm',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  rar: 'application/vnd.rar',
  xml: 'application/xml',
  zip: 'application/zip',
  json: 'application/json',
};

/** The usual extension of a MIME type ("jpg" for "image/jpeg"), or undefined for a type not listed. */
export function extensionOfMimeType(type: string): string | undefined {
  const bare = type.split(';')[0].trim().toLowerCase();
  return Object.keys(MIME_BY_EXTENSION).find((ext) => MIME_BY_EXTENSION[ext] === bare);
}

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
