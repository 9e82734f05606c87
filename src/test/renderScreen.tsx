import { act, fireEvent, render, within } from '@testing-library/react';
import { vi } from 'vitest';
import { HOME, navigation } from '../helpers/navigation';
import { Routes } from '../helpers/routes';
import { route } from '../helpers/screenRoute';
import { routeTable } from '../routeTable';
import { NavigationHost } from '../widget/NavigationHost';

function HomeStandIn() {
  return <p data-testid="home">home</p>;
}

/**
 * A screen opened by its route as the app opens it (lazy code, error boundary, the stack),
 * over a stand-in for the home screen, whose full load is not what these tests are about.
 */
export function renderScreen(routeText: string) {
  navigation.setRoutes([route(Routes.HomePage, HomeStandIn), ...routeTable.filter((r) => r.name !== HOME)]);
  navigation.start(HOME);
  const view = render(<NavigationHost />);
  act(() => navigation.toNamed(routeText));
  return view;
}

/** The screen on top of the stack. */
export function shownScreen(): HTMLElement {
  const el = document.querySelector<HTMLElement>('div.ion-page[data-route]:not(.pv-screen-hidden)');
  if (!el) throw new Error('no screen is shown');
  return el;
}

/** The newest Ionic sheet or dialog of that name: Ionic keeps the overlays of earlier tests in the page. */
export function overlayNamed(label: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>(`ion-modal[aria-label="${label}"]`)].at(-1);
  if (!el) throw new Error(`no overlay "${label}"`);
  return el;
}

/** Waits until a sheet or dialog of that name is up, and gives it. */
export function shownOverlayNamed(label: string): Promise<HTMLElement> {
  return vi.waitUntil(() =>
    [...document.querySelectorAll<HTMLElement>(`ion-modal[aria-label="${label}"]:not(.overlay-hidden)`)].at(
      -1,
    ),
  );
}

/** Types into a text field of the shown screen, found by its accessible name. */
export function typeInto(label: string, text: string): void {
  fireEvent.change(within(shownScreen()).getByRole('textbox', { name: label }), { target: { value: text } });
}

/**
 * Taps the shown screen's city box and gives the open city sheet (Ionic's dialog role lives in
 * its shadow root, which happy-dom lacks, so the sheet is found by its class).
 */
export async function openCitySheet(): Promise<HTMLElement> {
  fireEvent.click(within(shownScreen()).getByRole('textbox', { name: 'Search City' }));
  return vi.waitUntil(
    () =>
      document.querySelector<HTMLElement>('ion-modal.pv-city-sheet[is-open] .pv-city-sheet-body') ?? false,
  );
}
