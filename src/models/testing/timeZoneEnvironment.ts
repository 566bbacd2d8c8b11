import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

/**
 * A node test environment whose process runs in the time zone named by the file's
 * `@jest-environment-options {"timeZone": "..."}`. A test file's own `process.env` is a copy, so
 * setting TZ there does not reach the clock; this sets it on the worker for the one file.
 */
export default class TimeZoneEnvironment extends NodeEnvironment {
  private readonly timeZone: string;
  private savedTimeZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = (config.projectConfig.testEnvironmentOptions as { timeZone?: unknown }).timeZone;
    if (typeof zone !== 'string' || zone === '') throw new Error('timeZone option missing');
    this.timeZone = zone;
  }

  override async setup(): Promise<void> {
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  override async teardown(): Promise<void> {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}
