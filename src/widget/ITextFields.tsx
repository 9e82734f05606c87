import './kit.css';

/** The form-field label with space on its left and below it. */
export const ITextFields = {
  labelText: (text: string) => <span className="pv-label pv-label-spaced">{text}</span>,
};
