/*
 * Checks the map addresses and the order in which they are tried, with the link opener mocked.
 */
import * as Linking from 'expo-linking';

import { mapUrls, openSaunaInMaps } from './openSaunaInMaps';

// Replaces the native link opener, so the outcome of an attempt is set by the test.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);

// The test build places the sauna at 65.0, 12.0.
const GEO = 'geo:65,12?q=65,12(Dampa%20Sauna)';
const WEB_MAP = 'https://www.google.com/maps/search/?api=1&query=65,12';

/**
 * Stands for a device without an app for the address, where opening rejects.
 */
const noApp = () => Promise.reject(new Error('No Activity found to handle Intent'));

beforeEach(() => openURL.mockReset());

describe('mapUrls', () => {
  it('gives the geo address with the position twice and the encoded label, then the web map search', () => {
    expect(mapUrls()).toEqual([GEO, WEB_MAP]);
  });
});

describe('openSaunaInMaps', () => {
  it.each<[string, ((url: string) => Promise<true>)[], boolean, string[]]>([
    ['a maps app takes the geo address: the web map is never tried', [async () => true], true, [GEO]],
    ['no app takes it: the web map opens', [noApp, async () => true], true, [GEO, WEB_MAP]],
    ['nothing opens', [noApp, noApp], false, [GEO, WEB_MAP]],
  ])('%s', async (_case, answers, opened, tried) => {
    // Queues one answer per expected attempt, used in order: a rejection and then a success means
    // the second address opened.
    answers.forEach((next) => openURL.mockImplementationOnce(next));
    await expect(openSaunaInMaps()).resolves.toBe(opened);
    // Comparing the full list also proves that no address is tried after one has opened.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(tried);
  });
});
