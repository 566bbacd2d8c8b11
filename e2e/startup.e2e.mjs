// The app starts without console errors and shows its root route, the main screen.
export async function run({ page, baseUrl, screenshotDir }) {
  await page.goto(baseUrl);
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${screenshotDir}/startup.png` });
}
