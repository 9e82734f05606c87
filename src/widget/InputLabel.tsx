import './kit.css';

/** The label placed above a form field. */
export const InputLabel = {
  buildLabelBox: (text: string) => <span className="pv-label">{text}</span>,
};
