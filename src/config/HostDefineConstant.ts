import { Env } from './Env';

/** The hosts handed to the IM SDK at initialisation. */
export class HostDefineConstant {
  static readonly baseURL = Env.apiUrlProd;
  static readonly baseURLDebug = Env.apiUrlDev;
  static readonly imHostRelease = Env.imsdkProDomain;
  static readonly imHostDebug = Env.imsdkTestDomain;
}
