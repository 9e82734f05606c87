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

let HomeTab: typeof import('./HomeTab').default;
beforeAll(async () => {
  HomeTab = (await import('./HomeTab')).default;
});

let state: HomePageState;
beforeEach(async () => {
  await freshApp();
  localeState.start('en', new Translation().keys);
  navigation.setRoutes(['/HomePage', '/ClinicListPage'].map((name) => ({ name, build: () => <div /> })));
  navigation.start('/HomePage');
  state = new HomePageState();
  runInAction(() => {
    state.cityName = 'Pune';
    state.cityId = '1';
  });
});
afterEach(cleanup);

function fill(departments: number, doctors: number, clinics: number) {
  runInAction(() => {
    state.departmentController.dataList = Array.from({ length: departments }, (_, i) =>
      departmentFromJson({ id: i + 1, title: `Dept ${i + 1}`, image: null }),
    );
    state.doctorsController.dataList = Array.from({ length: doctors }, (_, i) =>
      doctorFromJson({ user_id: i + 1, f_name: `Doc${i + 1}`, average_rating: i === 0 ? 0 : null }),
    );
    state.clinicController.dataList = Array.from({ length: clinics }, (_, i) =>
      clinicFromJson({ id: i + 1, title: `Clinic ${i + 1}`, address: '<b>bold</b>' }),
    );
  });
  render(<HomeTab state={state} onSearch={() => {}} />);
}

describe('the home tab', () => {
  it.each([
    [1, false, false],
    [2, true, false],
    [4, true, true],
  ])('%i departments: card %s, "swipe_more" %s', (count, card, swipe) => {
    fill(count, 0, 0);
    expect(screen.queryByRole('heading', { name: 'Department' }) !== null).toBe(card);
    expect(screen.queryAllByText('Swipe More >>').length > 0).toBe(swipe);
  });

  it.each([
    [0, 'none', 0],
    [2, 'few', 0],
    [3, 'scrolls', 1],
  ])('%i doctors: %s', (count, shape, swipes) => {
    fill(0, count, 0);
    const list = document.querySelector('.pv-home-doctors');
    if (count === 0) expect(screen.getByText('No Doctors found in Pune!')).toBeTruthy();
    else expect(list?.classList.contains('pv-home-doctors-few')).toBe(shape === 'few');
    expect(screen.queryAllByText('Swipe More >>')).toHaveLength(swipes);
  });

  it('shows five of seven clinics with their texts as text, and grey stars for a rating of 0', () => {
    fill(0, 2, 7);
    expect(document.querySelectorAll('.pv-home-rows > li')).toHaveLength(5);
    expect(screen.getAllByText('<b>bold</b>')).toHaveLength(5);
    expect(document.querySelectorAll('.pv-home-rows b')).toHaveLength(0);
    const [zero, none] = [...document.querySelectorAll('.pv-home-doctor .pv-rating')];
    expect(zero?.classList.contains('pv-rating-grey')).toBe(true);
    expect(none?.classList.contains('pv-rating-grey')).toBe(false);
    expect(screen.getByText('0.0 (0 Review)')).toBeTruthy();
    expect(screen.getByText('-- (0 Review)')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'View All' })));
    expect(navigation.top?.name).toBe('/ClinicListPage');
  });

  it('shows neither card while both switches are off, and nothing for a failed section', () => {
    runInAction(() => {
      state.doctorsController.isError = true;
    });
    fill(3, 3, 0);
    runInAction(() => {
      state.doctorsController.isError = true;
    });
    expect(screen.queryByText('Talk with AI')).toBeNull();
    expect(screen.queryByText('Unlock Premium Plans')).toBeNull();
    expect(document.querySelector('.pv-home-doctors')).toBeNull();
    expect(screen.queryByText('No Doctors found in Pune!')).toBeNull();
    expect(document.querySelectorAll('.pv-home-action')).toHaveLength(9);
  });
});
