/*
 * Fills the home page's controllers by hand, renders the tab and checks which sections, hints and
 * cards appear for given list lengths. Before each test the app is reset, the English texts are
 * loaded, stub routes are registered and a new HomePageState is set to Pune, so no test sees
 * another's data. Most tests go through fill, which returns only once the last stage is drawn. The
 * final test renders by itself because it has to look at the tab before the later stages arrive.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { localeState, Translation } from '../../helpers/Translation';
import { clinicFromJson } from '../../model/ClinicModel';
import { departmentFromJson } from '../../model/DepartmentModel';
import { doctorFromJson } from '../../model/DoctorsModel';
import { freshApp } from '../../test/harness';
import { HomePageState } from './HomePageState';

/**
 * The typeof import is a type and loads nothing; the module itself is fetched once in beforeAll
 * and shared by the tests.
 */
let HomeTab: typeof import('./HomeTab').default;
beforeAll(async () => {
  HomeTab = (await import('./HomeTab')).default;
});

let state: HomePageState;
beforeEach(async () => {
  await freshApp();
  localeState.start('en', new Translation().keys);
  // Two names are enough here: the page the tests start on and the one "View All" opens.
  navigation.setRoutes(['/HomePage', '/ClinicListPage'].map((name) => ({ name, build: () => <div /> })));
  navigation.start('/HomePage');
  state = new HomePageState();
  runInAction(() => {
    state.cityName = 'Pune';
    state.cityId = '1';
  });
});
// Unmounting matters because many checks query the whole document and would otherwise count rows
// left by an earlier test.
afterEach(cleanup);

/** The tab drawn whole: its later sections follow the first screen a frame or two after. */
async function fill(departments: number, doctors: number, clinics: number) {
  runInAction(() => {
    state.departmentController.dataList = Array.from({ length: departments }, (_, i) =>
      departmentFromJson({ id: i + 1, title: `Dept ${i + 1}`, image: null }),
    );
    // The first doctor is rated 0 and the others null, so two doctors cover both rating cases.
    state.doctorsController.dataList = Array.from({ length: doctors }, (_, i) =>
      doctorFromJson({ user_id: i + 1, f_name: `Doc${i + 1}`, average_rating: i === 0 ? 0 : null }),
    );
    state.clinicController.dataList = Array.from({ length: clinics }, (_, i) =>
      clinicFromJson({ id: i + 1, title: `Clinic ${i + 1}`, address: '<b>bold</b>' }),
    );
  });
  render(<HomeTab state={state} onSearch={() => {}} />);
  // This button belongs to the last stage, so once it is found the earlier stages are drawn too.
  await screen.findAllByRole('button', { name: 'Contact Us' });
}

describe('the home tab', () => {
  it.each([
    [1, false, false],
    [2, true, false],
    [4, true, true],
  ])('%i departments: card %s, "swipe_more" %s', async (count, card, swipe) => {
    await fill(count, 0, 0);
    expect(screen.queryByRole('heading', { name: 'Department' }) !== null).toBe(card);
    expect(screen.queryAllByText('Swipe More >>').length > 0).toBe(swipe);
  });

  it.each([
    [0, 'none', 0],
    [2, 'few', 0],
    [3, 'scrolls', 1],
  ])('%i doctors: %s', async (count, shape, swipes) => {
    await fill(0, count, 0);
    const list = document.querySelector('.pv-home-doctors');
    // A missing list makes the optional chain undefined, which equals neither true nor false, so
    // the class check also fails when no list is drawn.
    if (count === 0) expect(screen.getByText('No Doctors found in Pune!')).toBeTruthy();
    else expect(list?.classList.contains('pv-home-doctors-few')).toBe(shape === 'few');
    expect(screen.queryAllByText('Swipe More >>')).toHaveLength(swipes);
  });

  it('shows five of seven clinics with their texts as text, and grey stars for a rating of 0', async () => {
    await fill(0, 2, 7);
    expect(document.querySelectorAll('.pv-home-rows > li')).toHaveLength(5);
    expect(screen.getAllByText('<b>bold</b>')).toHaveLength(5);
    expect(document.querySelectorAll('.pv-home-rows b')).toHaveLength(0);
    // Matches come in document order, so zero is Doc1 with rating 0 and none is Doc2 with a null
    // rating.
    const [zero, none] = [...document.querySelectorAll('.pv-home-doctor .pv-rating')];
    expect(zero?.classList.contains('pv-rating-grey')).toBe(true);
    expect(none?.classList.contains('pv-rating-grey')).toBe(false);
    expect(screen.getByText('0.0 (0 Review)')).toBeTruthy();
    expect(screen.getByText('-- (0 Review)')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'View All' })));
    expect(navigation.top?.name).toBe('/ClinicListPage');
  });

  it('shows neither card while both switches are off, and nothing for a failed section', async () => {
    runInAction(() => {
      state.doctorsController.isError = true;
    });
    await fill(3, 3, 0);
    runInAction(() => {
      state.doctorsController.isError = true;
    });
    expect(screen.queryByText('Talk with AI')).toBeNull();
    expect(screen.queryByText('Unlock Premium Plans')).toBeNull();
    // Three doctors are in the list, so it is the error flag that hides the section, and the
    // empty-list text must not take its place.
    expect(document.querySelector('.pv-home-doctors')).toBeNull();
    expect(screen.queryByText('No Doctors found in Pune!')).toBeNull();
    expect(document.querySelectorAll('.pv-home-action')).toHaveLength(9);
  });

  it('draws the header and the first screen at once, the sections below it in the frames after', async () => {
    runInAction(() => {
      state.doctorsController.dataList = [doctorFromJson({ user_id: 1, f_name: 'Asha' })];
      state.clinicController.dataList = [clinicFromJson({ id: 1, title: 'City Clinic' })];
    });
    render(<HomeTab state={state} onSearch={() => {}} />);
    expect(screen.getByText('Pune')).toBeTruthy();
    expect(screen.getByText(/Asha/)).toBeTruthy();
    // These checks run right after render without waiting, so they see the first stage only.
    expect(screen.queryByText('City Clinic')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Contact Us' })).toBeNull();
    await screen.findByText('City Clinic');
    await screen.findByRole('button', { name: 'Contact Us' });
  });
});
