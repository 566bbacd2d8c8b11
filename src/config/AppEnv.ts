import { Env } from './Env';
import { LogUtil } from '../utils/tool/LogUtil';

export enum ENV {
  DEV = 'DEV',
  TEST = 'TEST',
  PRE = 'PRE',
  PROD = 'PROD',
}

/** "ENV.PROD" and so on, as the start-up log line prints it. */
export function envText(env: ENV): string {
  return `ENV.${env}`;
}

let baseUrlMap: Map<ENV, string> | null = null;
function baseUrls(): Map<ENV, string> {
  if (!baseUrlMap) {
    baseUrlMap = new Map([
      [ENV.DEV, Env.apiUrlDev],
      [ENV.TEST, Env.apiUrlTest],
      [ENV.PRE, Env.apiUrlPre],
      [ENV.PROD, Env.apiUrlProd],
    ]);
  }
  return baseUrlMap;
}

/** The build's environment setting; anything unknown counts as PROD. */
export function configuredBuildEnv(): ENV {
  const value = Env.appEnv.trim().toUpperCase();
  return (Object.values(ENV) as string[]).includes(value) ? (value as ENV) : ENV.PROD;
}

export class AppConfig {
  private static _host: string | null = null;
  /** Base URL of the current environment; read on every request. */
  static get host(): string {
    if (AppConfig._host === null) AppConfig._host = appEnv.baseUrl;
    return AppConfig._host;
  }
  static set host(value: string) {
    AppConfig._host = value;
  }
  static readonly screenSize = { width: 375, height: 812 } as const;
}

export class AppEnv {
  env: ENV = ENV.PROD;
  buildEnv: ENV = ENV.DEV;

  /** Fixes the build and current environment to the build's configured one (PROD unless set). */
  async init(): Promise<void> {
    const configured = configuredBuildEnv();
    this.buildEnv = configured;
    this.env = configured;
    this.setEnv(this.env);
    LogUtil.d(`编译时环境: ${envText(this.buildEnv)}, 当前环境: ${envText(this.env)}`);
  }

  setEnv(env: ENV): void {
    this.env = env;
    AppConfig.host = baseUrls().get(env) ?? '';
  }

  get baseUrl(): string {
    return baseUrls().get(this.env) ?? '';
  }
}

export const appEnv = new AppEnv();

// Debug lines are printed everywhere but in PROD.
LogUtil.setSilentWhen(() => appEnv.env === ENV.PROD);
