import { platform } from './platform/PlatformServices';
import { StartupType } from './statistics/StartupType';
import { TessarilBusinessTracer } from './statistics/TessarilBusinessTracer';

/** The first resume after start is the cold start itself; every later one is a hot start. */
export function subscribeWarmStarts(): () => void {
  let firstResume = true;
  return platform('lifecycle').subscribe((state) => {
    if (state !== 'active') return;
    if (firstResume) {
      firstResume = false;
      return;
    }
    TessarilBusinessTracer.trackStartup(StartupType.hotStart);
  });
}
