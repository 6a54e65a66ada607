// The home screen's bottom bar in the browser: the assistant's button in its
// gold gradient, with a glow.
import { writeFileSync } from 'node:fs';

import { openFeed } from './feed_page';
import { expect, shot, steadyScreenshot, test } from './support';

// Sharp enough to see the gradient and the glow in the saved pictures.
test.use({ deviceScaleFactor: 3 });

test('the bottom bar draws the assistant button in its gold gradient, with a glow', async ({ page, server }) => {
  await openFeed(page, server);
  const button = page.getByTestId('home.chat');
  expect(await button.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/linear-gradient/);
  expect(await page.getByTestId('home.chat.glow').evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
  const tab = page.getByRole('tab', { name: 'Zabo AI', exact: true });
  const bar = await tab.boundingBox();
  const file = await shot(page, 'home-bottom-bar');
  expect(file).toMatch(/home-bottom-bar\.png$/);
  const close = { x: 100, y: bar!.y - 30, width: 212, height: 915 - bar!.y + 30 };
  writeFileSync(file.replace(/\.png$/, '-close.png'), await steadyScreenshot(page, close));
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  writeFileSync(file.replace(/\.png$/, '-active.png'), await steadyScreenshot(page, close));
});
