// Shared steps of the journeys: the stored language and a started app.

// The preference entry the language store reads at start (the web preferences keep typed values).
const LANGUAGE_ENTRY = 'qv.pref.app_language';

/** Stores `language` as the user's choice; the app reads it on its next start. */
export async function storeLanguage(page, language) {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [LANGUAGE_ENTRY, JSON.stringify({ t: 'string', v: language })],
  );
}

/** Opens the app, in `language` when given (stored, then a restart), and waits for its fonts. */
export async function openApp(page, baseUrl, language) {
  await page.goto(baseUrl);
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  if (language) {
    await storeLanguage(page, language);
    await page.reload();
    await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  }
  await page.evaluate(() => document.fonts.ready);
}
