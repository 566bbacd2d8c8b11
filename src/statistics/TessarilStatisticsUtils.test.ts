/*
 * Checks the super properties that TessarilStatisticsUtils builds and the collector address it
 * picks per environment. The cases set up the signed-in user, the attribution id and the fake
 * platform, then read either the returned map or what the fake analytics service received. The
 * user and the attribution id are shared across cases, so they are cleared after each one.
 */
import * as Device from 'expo-device';

import { UserInfoManager } from '../auth/UserInfoManager';
import { ENV } from '../config/AppEnv';
import { UserInfoData } from '../models/UserInfoData';
import { testPlatform } from '../platform/testing/fakes';
import { AttributionId } from './AttributionId';
import { analyticsServerUrl, TessarilStatisticsUtils } from './TessarilStatisticsUtils';

describe('super properties', () => {
  afterEach(() => {
    // Signing out here keeps one row's user from supplying uid and reg_time to the next case.
    UserInfoManager.instance.userInfo = null;
    AttributionId.value = null;
    // Also puts back the Device properties swapped with jest.replaceProperty.
    jest.restoreAllMocks();
  });

  // The middle row has a token but no user id: the id alone decides, so both fields come out
  // empty.
  it.each<[string, UserInfoData | null, Record<string, unknown>]>([
    ['signed out', null, { uid: '', reg_time: '' }],
    ['signed in without an id counts as signed out', new UserInfoData({ token: 't' }), { uid: '', reg_time: '' }],
    ['signed in', new UserInfoData({ userId: 'u7', token: 't', registerTime: 1700000000 }), { uid: 'u7', reg_time: 1700000000 }],
  ])('%s', async (_name, user, expected) => {
    UserInfoManager.instance.userInfo = user;
    await TessarilStatisticsUtils.registerSuperProperties();
    expect(testPlatform().analytics.superProperties).toMatchObject(expected);
  });

  it('sends the Android device facts, the adid once known and the push permission', async () => {
    jest.replaceProperty(Device, 'osName', 'Android');
    jest.replaceProperty(Device, 'osVersion', '14');
    testPlatform().notifications.permissionStatus = 'granted';
    AttributionId.value = 'adid-1';
    const properties = await TessarilStatisticsUtils.superProperties();
    expect(properties).toMatchObject({
      imei: '',
      mac: '',
      os: '1',
      adid: 'adid-1',
      app_name: 'quorvantils',
      app_gid: 'web',
      push_is_open: '1',
    });
    expect(typeof properties.device_id).toBe('string');
    expect(properties.os_ver).toBe('14');
    expect(typeof properties.app_ver).toBe('string');
    // Comparing the key list pins the insertion order and fails on an extra key, which
    // toMatchObject would let through.
    expect(Object.keys(properties)).toEqual([
      'device_id',
      'imei',
      'mac',
      'os_ver',
      'os',
      'adid',
      'app_ver',
      'app_name',
      'app_gid',
      'push_is_open',
      'uid',
      'reg_time',
    ]);
  });

  it('leaves out the device facts off Android; adid empty and push "0" when unknown', async () => {
    jest.replaceProperty(Device, 'osName', 'Web');
    const properties = await TessarilStatisticsUtils.superProperties();
    expect(properties).not.toHaveProperty('os_ver');
    expect(properties).toMatchObject({ adid: '', push_is_open: '0' });
  });

  // The DEV pattern is anchored only at its end, so the base address in front of the path may
  // vary.
  it.each<[ENV, RegExp]>([
    [ENV.PROD, /^$/],
    [ENV.DEV, /\/analytics\/batches$/],
    [ENV.TEST, /^$/],
  ])('collects in %s at %s', (env, url) => {
    expect(analyticsServerUrl(env)).toMatch(url);
  });
});
