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
  /**
   * Where the analytics layer posts its event batches outside PROD (the default project); empty
   * in DEV means the local back end's collector, elsewhere it turns sending off.
   */
  static get analyticsUrl(): string {
    return setting(process.env.EXPO_PUBLIC_ANALYTICS_URL);
  }
  /** The production project's collection URL; empty turns sending off in PROD. */
  static get analyticsUrlProd(): string {
    return setting(process.env.EXPO_PUBLIC_ANALYTICS_URL_PROD);
  }
  /** The attribution SDK's app token; empty leaves attribution off. */
  static get adjustAppToken(): string {
    return setting(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN);
  }
  /** The account server's RSA public key used when none is handed out: PEM body, or full PEM. */
  static get rsaPublicKey(): string {
    return setting(process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY);
  }
  /** Origins whose pages the in-app web page gives the JavaScript bridge, separated by commas. */
  static get h5TrustedOrigins(): string {
    return setting(process.env.EXPO_PUBLIC_H5_TRUSTED_ORIGINS);
  }

  /** The product's web site (terms and privacy pages), without a trailing slash. */
  static get webSiteUrl(): string {
    return setting(process.env.EXPO_PUBLIC_WEB_SITE_URL);
  }
  /** Google Sign-In's server (web) client id. */
  static get googleServerClientId(): string {
    return setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID);
  }
  /** The object storage host (scheme and host) of the sample garment images the app ships. */
  static get ossHost(): string {
    return setting(process.env.EXPO_PUBLIC_OSS_HOST);
  }
  /** The business contact address the settings page shows. */
  static get contactEmail(): string {
    return setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL);
  }
  /** The support address the settings page shows. */
  static get supportEmail(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL);
  }
}
