/**
 * @jest-environment ./src/models/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { ModelDateTime } from './ModelDateTime';

describe('ModelDateTime in a zone with daylight saving (America/New_York)', () => {
  it('runs where 02:30 on 10 March 2024 does not exist', () => {
    // Without the gap the cases below would prove nothing.
    expect(new Date(2024, 2, 10, 2, 30).getHours()).toBe(3);
  });

  // The gap cases have no instant of their own in this zone, so their text survives because the
  // fields are kept as read. The last case has an offset and becomes UTC: 02:30 at -05:00 is
  // 07:30Z.
  it.each([
    ['inside the spring gap', '2024-03-10T02:30:00', '2024-03-10T02:30:00.000'],
    ['at the start of the gap', '2024-03-10 02:00:00.5', '2024-03-10T02:00:00.500'],
    ['in the autumn overlap', '2024-11-03T01:30:00.123456', '2024-11-03T01:30:00.123456'],
    ['on an ordinary day', '2024-07-01T12:00:00', '2024-07-01T12:00:00.000'],
    ['with a zone', '2024-03-10T02:30:00-05:00', '2024-03-10T07:30:00.000Z'],
  ])('keeps the text %s', (_case, text, written) => {
    const read = ModelDateTime.parse(text);
    expect(read?.toIsoString()).toBe(written);
    // Reading the written text again must change nothing, so repeated saving cannot shift the
    // time.
    expect(ModelDateTime.parse(written)?.toIsoString()).toBe(written);
  });
});
