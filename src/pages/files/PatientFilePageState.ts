import { PatientFileController } from '../../controller/PatientFileController';
import { TextFieldController } from '../../utilities/TextFieldController';

/**
 * Whether a file row shows on a screen opened for `patientId`: every file when the screen has no
 * patient (null or ""), else only that patient's (a file without a patient never).
 */
export function getCheckToShow(patientId: string | null, recordPatientId: number | null): boolean {
  if (patientId === null || patientId === '') return true;
  return recordPatientId !== null && String(recordPatientId) === patientId;
}

/** One patient files screen: its own list and its search text. */
export class PatientFilePageState {
  readonly controller = new PatientFileController();
  readonly search = new TextFieldController();

  constructor(readonly patientId: string | null) {}

  onInit() {
    void this.controller.getData('');
  }

  /** The search goes as typed, blanks and all; an empty one lists everything again (the retry). */
  submitSearch() {
    void this.controller.getData(this.search.text);
  }
}
