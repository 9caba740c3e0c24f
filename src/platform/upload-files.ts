import { makeDeviceUploadFiles } from './device/upload-files';
import { facility } from './facility';

/** A form value for one file: a Blob where the runtime has one, React Native's file descriptor otherwise. */
export type FilePartValue = Blob | { uri: string; name: string; type: string };

/** Opens local files for multipart uploads; fails before anything is sent when a file is unreadable. */
export interface UploadFiles {
  open(path: string, name: string, type: string): Promise<FilePartValue>;
}

export const uploadFiles = facility<UploadFiles>(makeDeviceUploadFiles);
