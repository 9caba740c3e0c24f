import { makeDeviceTempFiles } from './device/temp-files';
import { facility } from './facility';

/** A file written by the app: where it is and its name. */
export interface ExportFile {
  uri: string;
  name: string;
}

/** The app's temporary directory. */
export interface TempFiles {
  /** Writes base64 bytes under `name`, replacing an earlier file of that name; resolves once written. */
  writeBase64(name: string, base64: string): Promise<ExportFile>;
}

/** In-memory directory for tests. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, string>();
  writes = 0;

  async writeBase64(name: string, base64: string): Promise<ExportFile> {
    this.writes += 1;
    this.files.set(name, base64);
    return { uri: `file:///tmp/${name}`, name };
  }
}

export const tempFiles = facility<TempFiles>(makeDeviceTempFiles);
