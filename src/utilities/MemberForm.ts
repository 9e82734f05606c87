import { makeAutoObservable } from 'mobx';
import { firstNameError, lastNameError, phoneError } from '../helpers/formChecks';
import { TextFieldController } from './TextFieldController';

/**
 * The fields of a family member being added or changed: names, phone and dialling code. They belong
 * to the screen's state, so what was typed survives the sheet closing.
 */
export class MemberForm {
  fNameController = new TextFieldController();
  lNameController = new TextFieldController();
  phoneController = new TextFieldController();
  /** "+" and the calling code; "" for a member saved without one. */
  isdCode: string;
  /** Messages show once Save was pressed. */
  submitted = false;
  countryPickerOpen = false;

  constructor(isdCode: string) {
    this.isdCode = isdCode;
    makeAutoObservable(this);
  }

  /** Runs the checks and shows their messages; true when every field passes. */
  validate(): boolean {
    this.submitted = true;
    return (
      firstNameError(this.fNameController.text) === null &&
      lastNameError(this.lNameController.text) === null &&
      phoneError(this.phoneController.text) === null
    );
  }

  /** Empties the three fields; the dialling code stays. */
  clear() {
    this.fNameController.clear();
    this.lNameController.clear();
    this.phoneController.clear();
    this.submitted = false;
  }

  fill(fName: string, lName: string, phone: string) {
    this.fNameController.setText(fName);
    this.lNameController.setText(lName);
    this.phoneController.setText(phone);
    this.submitted = false;
  }

  setIsdCode(code: string) {
    this.isdCode = code;
    this.countryPickerOpen = false;
  }

  setCountryPickerOpen(open: boolean) {
    this.countryPickerOpen = open;
  }

  /** Names without blanks at their ends, the phone's digits and the code, as they are saved. */
  get values() {
    return {
      fName: this.fNameController.text.trim(),
      lName: this.lNameController.text.trim(),
      phone: this.phoneController.text,
      isdCode: this.isdCode,
    };
  }
}
