// @vitest-environment node
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { homeSwitches } from '../../controller/HomeSwitches';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DEV_BASE, type DevBackEnd, type DevBackEndSetUp, useDevBackEnd } from '../../test/devBackEnd';
import { HomePageState } from './HomePageState';
import { dialogDecision, isOlderVersion } from './homeSettings';

/**
 * Drives HomePageState through its public methods and checks what it asked of the development back
 * end, what it stored and what it shows. The shared back handle records requests, location calls
 * and opened links, and can force or delay an answer. The order matters: the back end starts, then
 * forced answers and sign-ins go in, and only then is the state built and onInit called, because
 * the load sends its requests at once. The tail of the tests needs no screen: it checks the pure
 * rules isOlderVersion and dialogDecision, then their combined effect on the dialog.
 */
const back = useDevBackEnd();

/** A home screen opened on a fresh back end; resolves once its load (not the posts) has ended. */
async function open(
  initial: Record<string, unknown> = {},
  location: DevBackEndSetUp['location'] = {},
  before?: (b: DevBackEnd) => Promise<void>,
) {
  // The stored values and the location must be in place before onInit, whose first steps read
  // both. The before hook runs in between, because force and signInAs need a started back end and
  // must act ahead of the first request.
  await back.start({ stored: initial, location });
  await before?.(back);
  const state = new HomePageState();
  state.onInit();
  // endStart sets started after the banners are applied but before the posts are awaited. The
  // section controllers load without being awaited, so a test that needs posts or doctors waits
  // for them itself.
  await vi.waitUntil(() => state.started, { timeout: 3000 });
  return state;
}

/**
 * Gives the recorded requests of one endpoint as plain objects, so a whole query can be compared
 * with toEqual and an extra or missing parameter fails the test. Callers use at(-1) for the latest
 * request.
 */
async function queries(endpoint: string) {
  return (await back.requests(endpoint)).map((r) => Object.fromEntries(r.query));
}

describe('the start', () => {
  it('uses a stored city without touching the location, and loads ten clinics and labs of it', async () => {
    // Both the id and the name are stored, so requestLocationPermission goes straight to
    // getAndSetData before it reaches the location service.
    const state = await open({ city: 'Bengaluru', city_id: '2' });
    expect(back.locationCalls).toEqual([]);
    expect(await back.requests('get_current_city')).toEqual([]);
    expect([state.cityId, state.cityName, state.citySheetOpen]).toEqual(['2', 'Bengaluru', false]);
    expect(await queries('get_clinic_page')).toEqual([{ start: '0', end: '10', city_id: '2', active: '1' }]);
    expect(await queries('get_pathologist')).toEqual([{ start: '0', end: '10', city_id: '2', active: '1' }]);
    expect(await queries('get_doctor')).toEqual([{ active: '1', search_query: '', city_id: '2' }]);
    // The doctors request is not awaited by the load, so its rows can arrive after started has
    // become true.
    await vi.waitUntil(() => state.doctorsController.dataList.length === 2);
  });

  it('finds the city of the position and stores it; the lookup sends the coordinates as decimal text', async () => {
    // A name without an id is not enough for the early return, so the location path runs. The
    // whole number 74 must go out as "74.0", which is what numberText is there for.
    const state = await open({ city: 'Pune' }, { position: { latitude: 18.5, longitude: 74 } });
    expect(await queries('get_current_city')).toEqual([{ latitude: '18.5', longitude: '74.0' }]);
    expect([state.cityId, state.cityName]).toEqual(['1', 'Pune']);
    expect([back.store.getString('city_id'), back.store.getString('city')]).toEqual(['1', 'Pune']);
    // The service is already on, so askToSwitchOn is missing from the calls, and the permission is
    // read before the position.
    expect(back.locationCalls).toEqual(['isServiceOn', 'permissionStatus', 'currentPosition']);
    expect(state.citySheetOpen).toBe(false);
  });

  // The columns are the name, the location set-up, an optional step before the load, the expected
  // location calls in order, and the expected lookup query. A null query means that no lookup may
  // be sent, while empty coordinates mean that one is sent without a position.
  it.each([
    [
      'location off, and left off when asked',
      { serviceOn: false, switchOnWhenAsked: false },
      undefined,
      ['isServiceOn', 'askToSwitchOn'],
      null,
    ],
    [
      'no permission: the lookup goes without a position',
      { permission: 'denied' as const },
      undefined,
      ['isServiceOn', 'permissionStatus'],
      { latitude: '', longitude: '' },
    ],
    [
      'a position in no seeded city',
      { position: { latitude: 19.076, longitude: 72.8777 } },
      undefined,
      ['isServiceOn', 'permissionStatus', 'currentPosition'],
      { latitude: '19.076', longitude: '72.8777' },
    ],
    [
      'a failed lookup',
      {},
      (b: DevBackEnd) => b.force({ endpoint: 'get_current_city', status: 500 }),
      ['isServiceOn', 'permissionStatus', 'currentPosition'],
      { latitude: '18.5314', longitude: '73.8446' },
    ],
  ])('%s: the home tab shows with "--" and the city sheet opens', async (_, where, before, calls, lookup) => {
    const state = await open({}, where, before);
    // The exact list also proves where the path stops: with the service left off, neither the
    // permission nor the position is read.
    expect(back.locationCalls).toEqual(calls);
    expect(await queries('get_current_city')).toEqual(lookup ? [lookup] : []);
    // An empty id counts as no city, so hasCity is false. endStart then opens the sheet, which it
    // does only while no dialog is open.
    expect([state.hasCity, state.cityText, state.isLoading, state.citySheetOpen]).toEqual([
      false,
      '--',
      false,
      true,
    ]);
    // The lists are asked for with no city (every city's rows).
    expect((await queries('get_doctor'))[0]?.city_id).toBe('');
  });

  it('switches the dot on from the seen status and never off', async () => {
    const state = await open({ city: 'Pune', city_id: '1' }, {}, async (b) => {
      // The sign-in comes before onInit because the seen status is requested during the load.
      await b.signInAs(1);
    });
    expect(state.notificationDotController.dotStatus).toBe(true);
    back.close();
    const again = await open({ city: 'Pune', city_id: '1' }, {}, async (b) => {
      await b.signInAs(2);
      // The dot is already on when this load starts. getAndSetData calls setDotStatus only with
      // true, so an answer without a true status leaves the dot as it is.
      b.dot.setDotStatus(true);
    });
    expect(again.notificationDotController.dotStatus).toBe(true);
  });

  it('applies the server settings: exact "true" switches, the money format, a bad decimal count keeps 2', async () => {
    // "True" differs from "true" only in case and must count as off. The null symbol and the
    // decimal count "two" check the fallbacks: 1234.5 still comes out with two decimals, as
    // 1,234.50.
    const settings = [
      { id: 1, id_name: 'ai_health_assistant', value: 'True' },
      { id: 2, id_name: 'subscription_enable_mobile_app', value: 'true' },
      { id: 3, id_name: 'currency_symbol', value: null },
      { id: 4, id_name: 'number_of_decimal', value: 'two' },
      { id: 5, id_name: 'currency_position', value: 'Left' },
    ];
    // Another symbol is set first, so the ₹ expected below cannot simply be what was there before.
    CurrencyFormatterHelper.currencySymbol = '$';
    await open({ city: 'Pune', city_id: '1' }, {}, (b) =>
      b.force({ endpoint: 'get_configurations', body: JSON.stringify({ response: 200, data: settings }) }),
    );
    expect([homeSwitches.aiEnabled, homeSwitches.subscriptionEnabled]).toEqual([false, true]);
    expect(CurrencyFormatterHelper.format(1234.5)).toBe('₹1,234.50');
  });

  it('asks for everything of the load at once and applies the answers in the load order', async () => {
    const settings = [{ id: 1, id_name: 'play_store_link', value: 'https://play.example/app' }];
    // The set-up is written out instead of using open, because the reactions must be attached
    // before onInit and the test looks at the state in the middle of the load.
    await back.start({ stored: { city: 'Pune', city_id: '1' } });
    // The first answers of the load come last.
    await back.force({ endpoint: 'get_city', delayMs: 300 });
    // With 300 ms for the cities and 150 ms for the settings, applying answers on arrival would
    // give banners, settings, cities. The load must turn that back into cities, settings, banners.
    await back.force({
      endpoint: 'get_configurations',
      delayMs: 150,
      body: JSON.stringify({ response: 200, data: settings }),
    });
    const state = new HomePageState();
    const applied: string[] = [];
    // A MobX reaction skips its effect on the first evaluation and runs it when the value changes,
    // so a name is noted when its part of the state is applied and not when the watcher is set up.
    const note = (what: string, changed: () => unknown) =>
      reaction(changed, () => {
        applied.push(what);
      });
    // The body watcher needs both flags: isLoading is already false before the load begins, and
    // started turns true only after isLoading has dropped back to false.
    const stops = [
      note('cities', () => state.cityList.length),
      note('settings', () => state.playStoreLink),
      note('banners', () => state.bannerImageList.length),
      note('body shown', () => state.isLoading === false && state.started),
      note('posts', () => state.blogPostList.length),
    ];
    state.onInit();
    const sent = ['get_city', 'users_notification_seen_status', 'get_configurations', 'get_banner'];
    // The posts request is the last one that getAndSetData sends, so its arrival is the moment to
    // check that the others have gone too.
    await vi.waitUntil(async () => (await back.requests('get_blog_post')).length === 1);
    // Everything went while the cities were still on their way.
    expect(state.cityList).toEqual([]);
    for (const endpoint of sent) expect(await back.requests(endpoint)).toHaveLength(1);
    expect(state.isLoading).toBe(true);
    await vi.waitUntil(() => state.blogPostList.length > 0, { timeout: 3000 });
    expect(applied).toEqual(['cities', 'settings', 'banners', 'body shown', 'posts']);
    // Disposes the reactions so they stop watching the state after the test.
    for (const stop of stops) stop();
  });

  it('gives a banner without a picture the bare storage address, which draws the error icon', async () => {
    // Null and the empty string are both falsy, so both take the storageRoot branch. The list
    // keeps three entries, as a banner without a picture is not dropped.
    const banners = [{ image: 'banners/b.svg' }, { image: null }, { image: '' }];
    const state = await open({ city: 'Pune', city_id: '1' }, {}, (b) =>
      b.force({ endpoint: 'get_banner', body: JSON.stringify({ response: 200, data: banners }) }),
    );
    const storage = `${DEV_BASE}/public/storage/`;
    expect(state.bannerImageList).toEqual([`${storage}banners/b.svg`, storage, storage]);
  });

  it('takes five featured posts once the load has ended', async () => {
    const state = await open({ city: 'Pune', city_id: '1' });
    // The posts are applied after started is set, so returning from open is not enough.
    await vi.waitUntil(() => state.blogPostList.length > 0);
    expect(state.blogPostList).toHaveLength(5);
    expect(await queries('get_blog_post')).toEqual([
      { start: '0', end: '5', search: '', featured: '1', status: 'Published' },
    ]);
  });
});

describe('the city', () => {
  it('a pick stores the city and reloads doctors, five clinics and five labs; departments stay', async () => {
    const state = await open({ city: 'Pune', city_id: '1' });
    await back.control('requests', undefined);
    // The count is taken after the first load and compared at the end: reloadSections leaves the
    // departments out, so it must not grow.
    const before = (await back.requests('get_department_active')).length;
    // The text is in capitals and occurs in the state's name, not the city's, so this covers both
    // the case-blind match and the search beyond the title.
    state.filterCities('KARNA');
    expect(state.filteredCityList.map((c) => c.title)).toEqual(['Bengaluru']);
    const bengaluru = state.filteredCityList[0];
    // Indexing may give undefined, and this check narrows the type before pickCity.
    if (!bengaluru) throw new Error('no city');
    await state.pickCity(bengaluru);
    expect([state.cityId, state.cityName, state.searchCityController.text]).toEqual([
      '2',
      'Bengaluru',
      'Bengaluru,Karnataka',
    ]);
    expect([back.store.getString('city_id'), back.store.getString('city')]).toEqual(['2', 'Bengaluru']);
    // pickCity resolves once the city is stored and the reload has been started, not when the new
    // lists are in.
    await vi.waitUntil(
      () => state.clinicController.dataList.length === 1 && !state.doctorsController.isLoading,
    );
    // The first load asked for ten rows, so only the last request shows the reload's end of 5.
    expect((await queries('get_clinic_page')).at(-1)).toEqual({
      start: '0',
      end: '5',
      city_id: '2',
      active: '1',
    });
    expect((await queries('get_pathologist')).at(-1)?.end).toBe('5');
    expect(state.doctorsController.dataList.map((d) => d.userId)).toEqual([9, 10]);
    expect((await back.requests('get_department_active')).length).toBe(before);
    // The list stays as last filtered.
    expect(state.filteredCityList.map((c) => c.title)).toEqual(['Bengaluru']);
  });

  // The columns are the name, the new location, a forced lookup status, the expected city and the
  // expected dialog kind.
  it.each([
    [
      'a position in Bengaluru',
      { position: { latitude: 12.97, longitude: 77.6 } },
      undefined,
      ['2', 'Bengaluru'],
      null,
    ],
    [
      'a position in no city keeps the city',
      { position: { latitude: 19.076, longitude: 72.8777 } },
      undefined,
      ['1', 'Pune'],
      null,
    ],
    ['a failed lookup keeps the city', {}, 500, ['1', 'Pune'], null],
    ['no permission: the dialog', { permission: 'prompt' as const }, undefined, ['1', 'Pune'], 'permission'],
  ])('current location, %s', async (_, where, status, city, dialog) => {
    const state = await open({ city: 'Pune', city_id: '1' });
    // The location is changed only after the start, which used the stored city and did not read
    // it. From here on it affects just the sheet's action.
    Object.assign(back.location, where);
    if (status) await back.force({ endpoint: 'get_current_city', status });
    await state.requestLocationPermissionCurrentLocation();
    expect([state.cityId, state.cityName]).toEqual(city);
    // The stored id must match the one in the state: without a found city the method returns
    // before it changes either.
    expect(back.store.getString('city_id')).toBe(city[0]);
    expect(state.dialog?.kind ?? null).toBe(dialog);
    // The permission case returns before the busy view is switched on, and the other cases switch
    // it off before the answer is used.
    expect(state.isLoading).toBe(false);
  });
});

describe('the update dialog', () => {
  // Parts compare as numbers, so 1.9 is older than 1.10, and a missing part counts as zero, so 1.0
  // is not older than 1.0.0. Within a suffix rc.2 comes before rc.10, a number ranks below a word,
  // and the text after a plus sign is ignored.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['2.0.0', '1.9.9', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0-beta', '1.0.0', true],
    // A pre-release of newer numbers is newer; a suffix ranks below the same numbers without it.
    ['1.3.0-rc1', '1.2.9', false],
    ['1.3.0-rc1', '1.3.0', true],
    ['1.3.0', '1.3.0-rc1', false],
    ['1.3.0-rc1', '1.3.0-rc1', false],
    ['1.3.0-alpha', '1.3.0-beta', true],
    ['1.3.0-rc.2', '1.3.0-rc.10', true],
    ['1.3.0-rc.10', '1.3.0-rc.2', false],
    ['1.3.0-1', '1.3.0-alpha', true],
    ['1.3.0-rc', '1.3.0-rc.1', true],
    ['1.3.0+build.7', '1.3.0', false],
    ['v1.3.0', '1.2.9', false],
    ['abc', 'abc', false],
    ['abc', '1.0.0', true],
  ])('installed %s, server %s: older %s', (installed, server, older) => {
    expect(isOlderVersion(installed, server)).toBe(older);
  });

  // The issue dialog wins over the update. The version check needs technicalIssue to be exactly
  // "false", updateBox exactly "true" and a server version; a null in either the first or the last
  // gives none.
  it.each([
    [{}, 'none'],
    [{ technicalIssue: 'true', updateBox: 'true', serverVersion: '9' }, 'issue'],
    [{ technicalIssue: 'false', updateBox: 'true', serverVersion: '9' }, 'checkVersion'],
    [{ technicalIssue: null, updateBox: 'true', serverVersion: '9' }, 'none'],
    [{ technicalIssue: 'false', updateBox: 'true', serverVersion: null }, 'none'],
    [{ technicalIssue: 'false', updateBox: 'TRUE', serverVersion: '9' }, 'none'],
  ])('%j: %s', (s, decision) => {
    // The row is spread last, so its values complete the neutral settings, and a key it leaves out
    // stays undefined.
    expect(dialogDecision({ aiEnabled: false, subscriptionEnabled: false, playStoreLink: '', ...s })).toBe(
      decision,
    );
  });

  // Only "true" takes the cancel button away. With the setting absent no dialog opens, even though
  // the installed version is older.
  it.each([
    ['false', { kind: 'update', canCancel: true }],
    ['true', { kind: 'update', canCancel: false }],
    [undefined, null],
  ])('force setting %s: %j for an older install', async (force, dialog) => {
    const settings = [
      { id: 1, id_name: 'android_technical_issue_enable', value: 'false' },
      { id: 2, id_name: 'android_update_box_enable', value: 'true' },
      { id: 3, id_name: 'android_android_app_version', value: '1.2.0' },
      ...(force === undefined ? [] : [{ id: 4, id_name: 'android_force_update_box_enable', value: force }]),
      { id: 5, id_name: 'play_store_link', value: 'javascript:alert(1)' },
    ];
    const state = await open({ city: 'Pune', city_id: '1' }, {}, (b) =>
      b.force({ endpoint: 'get_configurations', body: JSON.stringify({ response: 200, data: settings }) }),
    );
    // The installed version is read in a promise the load does not wait for, so the dialog can
    // open after started.
    if (dialog) await vi.waitUntil(() => state.dialog !== null);
    expect(state.dialog).toEqual(dialog);
    // A store link that is no web address opens nothing.
    state.openStore();
    expect(back.opened).toEqual([]);
    state.closeDialog();
    // closeDialog ignores an update that cannot be cancelled, so the forced dialog is still there
    // afterwards.
    expect(state.dialog).toEqual(force === 'true' ? dialog : null);
  });
});
