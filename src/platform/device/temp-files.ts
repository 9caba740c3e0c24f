/*
 * Hands out a new FakeTempFiles per call, made without any arguments.
 */
import { FakeTempFiles, type TempFiles } from '../temp-files';

export function makeDeviceTempFiles(): TempFiles {
  return new FakeTempFiles();
}
