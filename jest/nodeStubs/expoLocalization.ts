// The device's languages, as an English phone in the US reports them.
export function getLocales() {
  return [{ languageCode: 'en', regionCode: 'US', languageTag: 'en-US' }];
}
