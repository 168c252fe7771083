/** What the browser share needs of the page; tests hand in their own. */
export interface BrowserShareTarget {
  readonly navigator: Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
}

const mimeTypes: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

/**
 * Shares a file through the Web Share API where the browser can share files; elsewhere (most desktop
 * browsers) the file is downloaded under its name. A browser that refuses the sheet, for example because the
 * tap that started the export lies too far back, downloads it as well; a sheet the user closes is no failure.
 */
export async function shareFileInBrowser(
  name: string,
  bytes: Uint8Array,
  text: string,
  target: BrowserShareTarget = { navigator, document },
): Promise<void> {
  const file = new File([bytes.slice().buffer as ArrayBuffer], name, { type: mimeTypeOf(name) });
  const { share, canShare } = target.navigator;
  if (
    typeof share === 'function' &&
    typeof canShare === 'function' &&
    canShare.call(target.navigator, { files: [file] })
  ) {
    try {
      await share.call(target.navigator, { files: [file], text });
      return;
    } catch (error) {
      if (errorName(error) === 'AbortError') return;
      if (errorName(error) !== 'NotAllowedError') throw error;
    }
  }
  download(file, target.document);
}

function download(file: File, document: Document): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the address after the click returns; it is released once that has surely happened.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
