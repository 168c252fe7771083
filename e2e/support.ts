import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';

/** Starts the app past the first-run wizard, straight on the schedule. */
export async function skipWizard(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => localStorage.setItem('kelvra.wizard-finished', 'true'));
}

/** The page's uncaught errors as they happen; with `consoleErrors`, its console errors too. */
export function collectProblems(page: Page, { consoleErrors = false } = {}): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  if (consoleErrors) {
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
  }
  return problems;
}

/**
 * The side menu's entry titles as a test build shows them: it is built without a website address, so the
 * fifth entry, the recommendation of the app, is left out.
 */
export function menuOfTestBuild(entries: readonly string[]): string[] {
  return entries.filter((_, index) => index !== 4);
}

/**
 * Closes the side menu, still open on the schedule after a page opened from it was left, by a tap beside it
 * inside the app's column: on a wide window the screens keep a phone's width, centred, and a tap outside the
 * column reaches nothing.
 */
export async function closeSideMenuByTapBeside(page: Page): Promise<void> {
  const column = (await page.locator('.kelvra-page[data-route="/home"]').boundingBox())!;
  await page.mouse.click(column.x + column.width - 5, 300);
  await expect(page.locator('ion-menu')).not.toBeInViewport();
}

/** Opens the side menu from the schedule's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('.kelvra-page[data-route="/home"]').getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.locator('ion-menu')).toBeInViewport();
}

/** Opens a page from the side menu; `back` returns to the schedule, closing the drawer it comes back to. */
export async function openFromMenu(page: Page, entry: string, route: string) {
  const menu = page.locator('ion-menu');
  await openMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  const screen = page.locator(`.kelvra-page[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return {
    screen,
    back: async () => {
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(screen).toHaveCount(0);
      await page.goBack();
      await expect(menu).not.toBeInViewport();
    },
  };
}

/** The colour helpers that the contrast checks run in the page; installed once per page. */
function installColourKit(): void {
  const w = window as unknown as { __colourKit?: unknown };
  if (w.__colourKit) return;
  const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  /** Any CSS colour as [r, g, b, a], a from 0 to 1. */
  const rgba = (css: string): number[] => {
    canvas.clearRect(0, 0, 1, 1);
    canvas.fillStyle = css;
    canvas.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const luminance = ([r, g, b]: number[]) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  /** The contrast of a colour, its alpha laid over the opaque background first. */
  const contrast = (front: number[], back: number[], opacity = 1) => {
    const alpha = front[3] * opacity;
    const mixed = [0, 1, 2].map((i) => front[i] * alpha + back[i] * (1 - alpha));
    const [a, b] = [luminance(mixed), luminance(back)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
  /** The opacity an element is drawn with: its own times its ancestors', across shadow roots. */
  const drawnOpacity = (element: Element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  };
  /** The pixels of a screenshot as RGBA rows. */
  const pixels = async (png: string) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const board = document.createElement('canvas');
    board.width = image.width;
    board.height = image.height;
    const context = board.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  /** The commonest colour among the pixels for which `take(x, y)` holds. */
  const commonest = (data: ImageData, take: (x: number, y: number) => boolean) => {
    const counts = new Map<number, number>();
    for (let y = 0; y < data.height; y++) {
      for (let x = 0; x < data.width; x++) {
        if (!take(x, y)) continue;
        const i = (y * data.width + x) * 4;
        const key = (data.data[i] << 16) | (data.data[i + 1] << 8) | data.data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    let best = 0xffffff;
    let most = -1;
    for (const [key, count] of counts) {
      if (count > most) [best, most] = [key, count];
    }
    return [(best >> 16) & 0xff, (best >> 8) & 0xff, best & 0xff, 1];
  };
  w.__colourKit = { rgba, contrast, drawnOpacity, pixels, commonest };
}

export type ColourKit = {
  rgba(css: string): number[];
  contrast(front: number[], back: number[], opacity?: number): number;
  drawnOpacity(element: Element): number;
  pixels(png: string): Promise<ImageData>;
  commonest(data: ImageData, take: (x: number, y: number) => boolean): number[];
};

/** Installs the colour helpers in the page (again after a reload) and returns nothing. */
export async function withColourKit(page: Page): Promise<void> {
  await page.evaluate(installColourKit);
}

/**
 * The contrast ratio of an element's text: its colour, with its alpha and opacity laid over the background,
 * against that background. The background is a CSS colour when given, else the colour drawn most in the
 * element's box on the screen (the text itself covers less of it).
 */
export async function textContrast(target: Locator, background?: string): Promise<number> {
  await withColourKit(target.page());
  const png = background === undefined ? (await target.screenshot({ animations: 'disabled' })).toString('base64') : '';
  return target.evaluate(
    async (element, [png, background]) => {
      const kit = (window as unknown as { __colourKit: ColourKit }).__colourKit;
      const back = background ? kit.rgba(background) : kit.commonest(await kit.pixels(png), () => true);
      return kit.contrast(kit.rgba(getComputedStyle(element).color), back, kit.drawnOpacity(element));
    },
    [png, background] as const,
  );
}

/** The contrast that an element's text needs: 3:1 for large text (24 px, or 18.66 px and bold), else 4.5:1. */
export async function requiredTextContrast(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const size = Number.parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
  });
}
