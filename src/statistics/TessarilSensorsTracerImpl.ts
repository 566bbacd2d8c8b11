import { platform } from '../platform/PlatformServices';
import type { AnalyticsProperties } from '../platform/types';
import { LogUtil } from '../utils/tool/LogUtil';

type PropertyValue = AnalyticsProperties[string];

/** One analytics event under construction: properties in the order they are set, then `report`. */
export class TessarilSensorsTracerImpl {
  readonly properties: AnalyticsProperties = {};

  constructor(readonly eventName: string) {}

  /** Stores any value under the key, replacing an earlier one. */
  setV(key: string, value: PropertyValue): this {
    this.properties[key] = value;
    return this;
  }

  /** Stores an integer under the key. */
  setN(key: string, value: number): this {
    this.properties[key] = Math.trunc(value);
    return this;
  }

  /** Hands the event to the SDK; a failing SDK is logged, never passed on. */
  report(): void {
    try {
      platform('analytics').track(this.eventName, { ...this.properties });
    } catch (error) {
      LogUtil.d(`神策埋点上报失败: ${this.eventName}, error: ${String(error)}`);
    }
  }
}
