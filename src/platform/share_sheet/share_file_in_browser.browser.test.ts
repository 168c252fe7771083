/*
 * Runs `shareFileInBrowser` against the real page document and a scripted navigator, so each test
 * decides whether sharing works, is missing or fails. A click listener intercepts the download
 * link and reads back what it would have saved. The tests then compare what reached the share call
 * with what reached the link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shareFileInBrowser } from './share_file_in_browser';

const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
const name = '2021_3_1 - 2021_3_31.xlsx';

/** The downloads the page starts, caught at the link's click before the browser acts on it. */
function catchDownloads() {
  const downloads: Promise<{ name: string; type: string; bytes: number[] }>[] = [];
  const onClick = (event: MouseEvent) => {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement) || !link.download) return;
    // Cancelling the click keeps the browser from saving a file; the fetch below reads the link's
    // object URL instead, which is revoked only a minute after the click.
    event.preventDefault();
    downloads.push(
      fetch(link.href)
        .then((response) => response.blob())
        .then(async (blob) => ({
          name: link.download,
          type: blob.type,
          bytes: [...new Uint8Array(await blob.arrayBuffer())],
        })),
    );
  };
  // The promise is pushed while `link.click()` runs, so `downloads` already has its final length
  // once the awaited share returns.
  document.addEventListener('click', onClick, true);
  return { downloads, stop: () => document.removeEventListener('click', onClick, true) };
}

/** A Web Share API that can share files and records what it gets; `failWith` makes it refuse. */
function webShare(failWith?: string) {
  const shared: { names: string[]; text?: string }[] = [];
  return {
    shared,
    navigator: {
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: async (data?: ShareData) => {
        // Thrown inside an async function, this becomes a rejected promise, and its name alone
        // selects the branch taken in `shareFileInBrowser`.
        if (failWith !== undefined) throw new DOMException('refused', failWith);
        shared.push({ names: (data?.files ?? []).map((f) => f.name), text: data?.text });
      },
    },
  };
}

/**
 * The last test installs no listener, so the hook may call an earlier `stop` again; removing a
 * listener twice does nothing.
 */
let stop = () => {};
afterEach(() => stop());

describe('shareFileInBrowser', () => {
  it('downloads the file under its name where the browser cannot share files', async () => {
    const caught = catchDownloads();
    stop = caught.stop;
    await shareFileInBrowser(name, bytes, name, { navigator: {}, document });
    expect(await Promise.all(caught.downloads)).toEqual([
      { name, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', bytes: [...bytes] },
    ]);
  });

  it('hands the file and the text to the Web Share API where it can share files', async () => {
    const caught = catchDownloads();
    stop = caught.stop;
    const share = webShare();
    await shareFileInBrowser(name, bytes, name, { navigator: share.navigator, document });
    expect(share.shared).toEqual([{ names: [name], text: name }]);
    expect(caught.downloads).toEqual([]);
  });

  // The number is the count of downloads expected after the sheet rejects with that error name.
  it.each([
    ['a sheet the user closes: nothing more', 'AbortError', 0],
    ['a sheet the browser refuses to show: a download instead', 'NotAllowedError', 1],
  ])('%s', async (_case, error, downloads) => {
    const caught = catchDownloads();
    stop = caught.stop;
    await shareFileInBrowser(name, bytes, name, { navigator: webShare(error).navigator, document });
    expect(caught.downloads).toHaveLength(downloads);
  });

  it('passes on any other failure of the sheet', async () => {
    await expect(
      shareFileInBrowser(name, bytes, name, { navigator: webShare('DataError').navigator, document }),
    ).rejects.toThrow('refused');
  });
});
