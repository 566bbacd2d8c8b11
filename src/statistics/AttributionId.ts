/**
 * The install-attribution advertising id once known. Kept apart from the attribution manager so
 * the super properties can read it without importing the manager that registers them.
 */
export const AttributionId: { value: string | null } = { value: null };
