/*
 * Tests the patient files service, the row filter and the screen against a test back end whose
 * answers can be forced and whose requests can be read back. The service tests pin the exact
 * queries and the handling of malformed data, the table pins the filter, and the screen tests go
 * through the list by route, by push with a patient, and by search.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../helpers/json';
import { navigation } from '../../helpers/navigation';
import { PatientFilesService } from '../../services/PatientFilesService';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import PatientFilePage from './PatientFilePage';
import { getCheckToShow } from './PatientFilePageState';

/**
 * The account signed in here is the one whose id the service test expects as user_id "1".
 */
const back = useDevBackEnd({ signInAs: 1, preload: () => import('./PatientFilePage') });

const titles = () => [...shownScreen().querySelectorAll('.pv-tile-title')].map((t) => t.textContent);
/**
 * Queries the page anew at each call, so the waits below call it repeatedly instead of holding on
 * to an old result.
 */
const rows = () => [...shownScreen().querySelectorAll<HTMLElement>('.pv-tile-card')];

function search(text: string) {
  const box = within(shownScreen()).getByRole('textbox', { name: 'Search Report' });
  // The text has to be in the box before Enter, because submitting reads what the box's controller
  // holds at that moment; the change alone sends no request.
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: 'Enter' });
}

/** Pushed as a booking pushes it, with its patient. */
function openForPatient(patientId: string) {
  renderScreen('/HomePage');
  // The patient comes in as a prop of the pushed element; opened by route, the page falls back to
  // null and shows every file. act lets React finish the push before the test looks at the screen.
  act(() => navigation.push(<PatientFilePage patientId={patientId} />));
}

describe('PatientFilesService', () => {
  it('asks with "user_id" and "search", with "patient_id", or by id', async () => {
    // The blanks around x and the empty patient id must both reach the query unchanged: nothing is
    // trimmed or left out.
    await PatientFilesService.getData(' x ');
    await PatientFilesService.getDataByPatientId('');
    expect(await PatientFilesService.getDataById('2')).toMatchObject({
      fileName: 'Chest X-ray',
      patientId: 2,
    });
    expect((await back.requests('get_patient_file')).map((r) => [r.path, r.query])).toEqual([
      [
        '/api/v1/get_patient_file',
        [
          ['user_id', '1'],
          ['search', ' x '],
        ],
      ],
      ['/api/v1/get_patient_file', [['patient_id', '']]],
      ['/api/v1/get_patient_file/2', []],
    ]);
    // A record whose file_name is a number is skipped, and the rest of the list survives.
    await back.force({
      endpoint: 'get_patient_file',
      body: '{"response":200,"data":[{"file_name":3},{"file_name":"scan.pdf"}]}',
    });
    expect((await PatientFilesService.getData(''))?.map((f) => f.fileName)).toEqual(['scan.pdf']);
    // An object where the list belongs is refused as a whole with a FormatError, not read as an
    // empty list.
    await back.force({ endpoint: 'get_patient_file', body: '{"response":200,"data":{"id":4}}' });
    await expect(PatientFilesService.getData('')).rejects.toThrow(FormatError);
  });
});

// Ids are compared as text: 12 becomes "12", which equals "12" but not "012". A blank patient lets
// through even a file that has none, while a set patient hides such a file.
it.each([
  [null, 12, true],
  ['', null, true],
  ['12', 12, true],
  ['12', 3, false],
  ['12', null, false],
  ['012', 12, false],
])('getCheckToShow(%j, %j) is %s', (patientId, recordPatientId, shown) => {
  expect(getCheckToShow(patientId, recordPatientId)).toBe(shown);
});

describe('PatientFilePage', () => {
  it('lists every file of the account by route; a tap opens it in the viewer, one without path nothing', async () => {
    renderScreen('/PatientFilePage');
    await vi.waitUntil(() => rows().length === 4);
    expect(titles()).toEqual([
      'Complete blood count',
      'Chest X-ray',
      'Discharge summary',
      'Vaccination card',
    ]);
    // The wait above ended at exactly four rows, which is what makes this cast hold.
    const [first, , noPath, noPatient] = rows() as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByText('Rakesh Verma')).toBeTruthy();
    expect(noPatient.querySelectorAll('.pv-tile-line')[0]?.textContent).toBe('');
    // Clicked before the file that does open, so a document wrongly opened here would show up in
    // the list compared below.
    fireEvent.click(noPath);
    fireEvent.click(first);
    await vi.waitUntil(() => back.documents.length === 1);
    expect(back.documents).toEqual([
      {
        url: `${DEV_BASE}/public/storage/patient_files/rakesh-blood-test.pdf`,
        mode: 'default',
        type: 'application/pdf',
        size: expect.any(Number),
      },
    ]);
  });

  it("pushed with a patient shows only that patient's files; none of theirs leaves the area empty", async () => {
    openForPatient('1');
    await vi.waitUntil(() => rows().length === 2);
    expect(titles()).toEqual(['Complete blood count', 'Discharge summary']);
    // The search itself is not limited to the patient: it finds the chest X-ray, which belongs to
    // patient 2, and the page's own filter then removes it for patient 1.
    search('x-ray');
    await vi.waitUntil(async () => (await back.requests('get_patient_file')).length === 2);
    // Zero rows alone would also be true while the list is still loading, hence the check for the
    // progress bar.
    await vi.waitUntil(() => rows().length === 0 && !shownScreen().querySelector('[role="progressbar"]'));
    // The fetched list was not empty, only filtered down to nothing, so the no-data text must stay
    // away.
    expect(within(shownScreen()).queryByText('No Data Found!')).toBeNull();
  });

  it('searches only on submit, as typed; a failure gives way to the next result; an older answer is dropped', async () => {
    await back.force({ endpoint: 'get_patient_file', status: 500 });
    renderScreen('/PatientFilePage');
    await within(shownScreen()).findByRole('alert');
    const box = within(shownScreen()).getByRole('textbox', { name: 'Search Report' });
    fireEvent.change(box, { target: { value: ' x-ray' } });
    expect(await back.requests('get_patient_file')).toHaveLength(1);
    // Set up after the first load, so the recorded calls are the two searches alone.
    const loads = vi.spyOn(PatientFilesService, 'getData');
    // The first search answers last.
    await back.force({ endpoint: 'get_patient_file', delayMs: 100 });
    fireEvent.keyDown(box, { key: 'Enter' });
    search(' CARD ');
    // Waits for the delayed older answer as well; checking the titles sooner would pass even if
    // that answer later replaced the newer one.
    await Promise.all(loads.mock.results.map((r) => r.value));
    expect(loads.mock.calls).toEqual([[' x-ray'], [' CARD ']]);
    expect(titles()).toEqual(['Vaccination card']);
  });
});
