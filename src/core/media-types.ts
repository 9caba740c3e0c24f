// Content types of uploads by file extension; unknown or missing extensions are octet-stream.
const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
  json: 'application/json',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

export const OCTET_STREAM = 'application/octet-stream';

/** The last segment of a path or file address. */
export function fileNameOf(path: string): string {
  // The query and fragment go first, so a slash inside them cannot pass for a path separator:
  // "a/b.png?x=c/d" gives "b.png". A path ending in a slash gives an empty name.
  const clean = path.split(/[?#]/)[0] ?? path;
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] ?? clean;
}

export function mediaTypeOf(fileName: string): string {
  // The last dot decides, so "report.pdf.zip" is a zip.
  const dot = fileName.lastIndexOf('.');
  // "photo" and "photo." both have no extension to look up.
  if (dot < 0 || dot === fileName.length - 1) return OCTET_STREAM;
  // The table's keys are lower case, so "IMG.JPG" must be lowered to match.
  return TYPES[fileName.slice(dot + 1).toLowerCase()] ?? OCTET_STREAM;
}
