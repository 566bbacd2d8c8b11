import { Env } from './Env';

/** The product's terms and privacy pages, in the form the in-app web view embeds. */
export const LegalPages = {
  termsUrl(): string {
    return `${Env.webSiteUrl}/terms?embedded=true`;
  },
  privacyUrl(): string {
    return `${Env.webSiteUrl}/privacy?embedded=true`;
  },
};
