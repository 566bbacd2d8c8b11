import type { AttributionSdk } from './types';

/** No attribution on the web build. */
export const attribution: AttributionSdk = {
  start() {
    throw new Error('attribution is not available on the web');
  },
  async getAdid() {
    return null;
  },
};
