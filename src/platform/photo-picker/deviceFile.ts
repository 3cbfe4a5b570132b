const extensionTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

const typeExtensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The media type a file name stands for; "application/octet-stream" when it tells nothing. */
export function mediaTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && extensionTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The name with the extension that belongs to a media type (the name as it is for other types). */
export function nameForType(name: string, mediaType: string): string {
  const extension = typeExtensions[mediaType];
  if (!extension || mediaTypeOfName(name) === mediaType) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** The last segment of a path or URL, without its query. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]!;
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A picture picked on the device, held in memory: its bytes, their Base64 text, its media type
 * and its file name. It serves the image upload as it is (`path` and `readBytes`).
 */
export class DeviceFile {
  private base64Text: string | null = null;

  constructor(
    readonly bytes: Uint8Array,
    readonly mediaType: string,
    readonly name: string,
  ) {}

  static async fromBlob(blob: Blob, name: string): Promise<DeviceFile> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return new DeviceFile(bytes, blob.type || mediaTypeOfName(name), name);
  }

  /** Size in bytes. */
  get size(): number {
    return this.bytes.byteLength;
  }

  /** The file's path for the upload: its last segment is the file name. */
  get path(): string {
    return this.name;
  }

  /** The bytes as Base64 text, made once. */
  get base64(): string {
    return (this.base64Text ??= bytesToBase64(this.bytes));
  }

  /** A data: URL of the picture, to show it before it is uploaded. */
  get dataUrl(): string {
    return `data:${this.mediaType};base64,${this.base64}`;
  }

  async readBytes(): Promise<Uint8Array> {
    return this.bytes;
  }

  blob(): Blob {
    return new Blob([this.bytes as Uint8Array<ArrayBuffer>], { type: this.mediaType });
  }
}
