/*
 * Adapts the Adjust SDK to the app's attribution interface, passing the settings on before the SDK
 * is started.
 */
import { Adjust, AdjustConfig } from 'react-native-adjust';

import { Env } from '../config/Env';
import type { AttributionSdk } from './types';

export const attribution: AttributionSdk = {
  start({ production, verboseLog, consentWaitInterval }) {
    // Without a token this throws before the SDK is touched.
    if (!Env.adjustAppToken) throw new Error('attribution app token is not configured');
    const config = new AdjustConfig(
      Env.adjustAppToken,
      production ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox,
    );
    config.setLogLevel(verboseLog ? AdjustConfig.LogLevelVerbose : AdjustConfig.LogLevelSuppress);
    config.setAttConsentWaitingInterval(consentWaitInterval);
    Adjust.initSdk(config);
  },
  getAdid() {
    // An empty ID becomes null; the promise settles only once the SDK calls back.
    return new Promise((resolve) => Adjust.getAdid((adid) => resolve(adid || null)));
  },
};
