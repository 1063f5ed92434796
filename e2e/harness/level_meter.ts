import type { Page } from '@playwright/test';

/**
 * How high the level meter's bars stand, in pixels, as drawn on the screen: read from a picture
 * of the meter, since a canvas drawn by a worker cannot be read from the page. The meter's
 * bars are the only red in it.
 */
export async function meterHeight(page: Page): Promise<number> {
  const picture = (await page.getByTestId('voice-level').screenshot({ animations: 'allow' })).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data } = g.getImageData(0, 0, image.width, image.height);
    let rows = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const [r, gr, b] = [
          data[(y * image.width + x) * 4],
          data[(y * image.width + x) * 4 + 1],
          data[(y * image.width + x) * 4 + 2],
        ];
        if (r > 150 && gr < 120 && b < 130) {
          rows += 1;
          break;
        }
      }
    }
    return rows / devicePixelRatio;
  }, picture);
}
