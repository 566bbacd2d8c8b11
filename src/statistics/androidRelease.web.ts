/**
 * A browser is no Android device, even on an Android phone: the web build reports no release and
 * loads no device module (the start would wait for its chunk).
 */
export async function androidRelease(): Promise<string | null> {
  return null;
}
