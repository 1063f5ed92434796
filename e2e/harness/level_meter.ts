import type { Page } from '@playwright/test';

/**
 * How high the level meter's bars stand, and how wide the lit ones reach, in points, as drawn
 * on the screen: read from a picture of the meter, since a canvas drawn by a worker cannot be
 * read from the page. The meter's lit bars are the only red in it.
 */
export async function meterDrawn(page: Page): Promise<{ height: number; width: number }> {
  const picture = (await page.getByTestId('voice-level').screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data } = g.getImageData(0, 0, image.width, image.height);
    // Plain loops only: a named function in here would not survive the benchmarks' transform.
    let [top, bottom, left, right] = [Infinity, -1, Infinity, -1];
    for (let y = 0; y < image.height; y++)
      for (let x = 0; x < image.width; x++) {
        const at = (y * image.width + x) * 4;
        if (data[at] > 150 && data[at + 1] < 120 && data[at + 2] < 130) {
          [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
          [left, right] = [Math.min(left, x), Math.max(right, x)];
        }
      }
    return {
      height: bottom < 0 ? 0 : (bottom - top + 1) / devicePixelRatio,
      width: right < 0 ? 0 : (right - left + 1) / devicePixelRatio,
    };
  }, picture);
}

/**
 * The heights the meter's bars stand at, read a quarter of a second apart until they have stood
 * at three heights, one above 6 points (a tone heard and swelling); fails after `timeout` ms.
 */
export async function meterMoves(page: Page, timeout = 5000): Promise<number[]> {
  const heights: number[] = [];
  const end = Date.now() + timeout;
  while (new Set(heights).size < 3 || Math.max(...heights) <= 6) {
    if (Date.now() > end) throw new Error(`the level meter does not move: ${heights.join(', ')}`);
    heights.push((await meterDrawn(page)).height);
    await page.waitForTimeout(250);
  }
  return heights;
}
