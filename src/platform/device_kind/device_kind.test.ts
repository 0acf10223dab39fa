/*
 * Checks that the native `isTelevisionDevice` passes on `Platform.isTV` unchanged, with the getter
 * spied on and restored after each test.
 */
import { Platform } from 'react-native';

import { isTelevisionDevice } from './index';

describe('isTelevisionDevice', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])("answers react-native-tvos's word for the device: %p", (tv) => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(tv);
    expect(isTelevisionDevice()).toBe(tv);
  });
});
