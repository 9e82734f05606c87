import { makeAutoObservable } from 'mobx';

/**
 * A text field's value owned by a screen's state rather than by the field, so that what was
 * typed survives the field being unmounted (a sheet closing and opening again).
 */
export class TextFieldController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText(t: string): void {
    this.text = t;
  }

  clear(): void {
    this.text = '';
  }
}
