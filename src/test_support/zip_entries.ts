import { inflateRawSync } from 'node:zlib';
import { zipDirectory } from './zip_directory';

/** The files of a zip package (an .xlsx) as texts, by path, read from its central directory. */
export function zipEntries(bytes: Uint8Array): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [name, { deflated, data }] of zipDirectory(bytes)) {
    entries.set(name, new TextDecoder().decode(deflated ? inflateRawSync(data) : data));
  }
  return entries;
}
