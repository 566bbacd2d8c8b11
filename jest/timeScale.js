// One factor for the suite's time limits (each test's, and each waitFor/findBy lookup's), read
// once from TEST_TIME_SCALE: a loaded machine raises it instead of every test raising its own.
const raw = process.env.TEST_TIME_SCALE;
const timeScale = raw === undefined || raw.trim() === '' ? 1 : Number(raw);
if (!Number.isFinite(timeScale) || timeScale <= 0) {
  throw new Error(`TEST_TIME_SCALE must be a positive number, not "${raw}"`);
}

/** `ms` stretched by the factor. */
function scaled(ms) {
  return Math.round(ms * timeScale);
}

module.exports = { timeScale, scaled };
