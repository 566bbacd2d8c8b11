/**
 * Deployment settings. Every value comes from the build's configuration
 * (EXPO_PUBLIC_* variables, see `.env`); nothing here is a literal.
 * Each property must be read as `process.env.EXPO_PUBLIC_NAME` so the bundler can inline it.
 */
function setting(value: string | undefined): string {
  return value ?? '';
}

export class Env {
  static get appEnv(): string {
    return setting(process.env.EXPO_PUBLIC_APP_ENV);
  }
  static get apiUrlDev(): string {
    return setting(process.env.EXPO_PUBLIC_API_URL_DEV);
  }
  static get apiUrlTest(): string {
    return setting(process.env.EXPO_PUBLIC_API_URL_TEST);
  }
  static get apiUrlPre(): string {
    return setting(process.env.EXPO_PUBLIC_API_URL_PRE);
  }
  static get apiUrlProd(): string {
    return setting(process.env.EXPO_PUBLIC_API_URL_PROD);
  }
  static get imsdkProDomain(): string {
    return setting(process.env.EXPO_PUBLIC_IMSDK_PRO_DOMAIN);
  }
  static get imsdkTestDomain(): string {
    return setting(process.env.EXPO_PUBLIC_IMSDK_TEST_DOMAIN);
  }
  static get imAppKey(): string {
    return setting(process.env.EXPO_PUBLIC_IM_APP_KEY);
  }
  static get imAppId(): string {
    return setting(process.env.EXPO_PUBLIC_IM_APP_ID);
  }
  /** The "X-Alias" header value (10 characters). */
  static get alias(): string {
    return setting(process.env.EXPO_PUBLIC_ALIAS);
  }
  /** Where the analytics layer posts its event batches; empty turns sending off. */
  static get analyticsUrl(): string {
    return setting(process.env.EXPO_PUBLIC_ANALYTICS_URL);
  }
  /** The attribution SDK's app token; empty leaves attribution off. */
  static get adjustAppToken(): string {
    return setting(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN);
  }
}
