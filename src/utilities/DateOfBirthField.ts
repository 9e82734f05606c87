import { makeAutoObservable } from 'mobx';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { TextFieldController } from './TextFieldController';

/** A date-of-birth field: the day to send, the text it shows, and whether its picker is open. */
export class DateOfBirthField {
  /** "yyyy-MM-dd"; "" for none. */
  dob = '';
  /** The day as the field shows it. */
  controller = new TextFieldController();
  pickerOpen = false;

  constructor() {
    makeAutoObservable(this);
  }

  set(day: string) {
    this.dob = day;
    this.controller.setText(DateTimeHelper.getDataFormat(day));
  }

  setPickerOpen(open: boolean) {
    this.pickerOpen = open;
  }
}
