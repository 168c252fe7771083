/** The files of a zip package (an .xlsx) by path, as stored, read from its central directory; no Node imports. */
export function zipDirectory(
  bytes: Uint8Array,
): Map<string, { readonly deflated: boolean; readonly data: Uint8Array }> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record takes at least 22 bytes and a comment may follow it, so the search starts at
  // the last possible place and walks back. Input shorter than that starts below zero and goes
  // straight to the error.
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) throw new Error('Not a zip package');
  const files = new Map<string, { deflated: boolean; data: Uint8Array }>();
  let at = view.getUint32(end + 16, true);
  for (let count = view.getUint16(end + 10, true); count > 0; count--) {
    const deflated = view.getUint16(at + 10, true) === 8;
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // The local header's extra field can differ in length from the central one, so the data's
    // start uses the local lengths.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    files.set(name, { deflated, data: bytes.subarray(start, start + size) });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return files;
}
