import '@fontsource/open-sans/latin-600.css';
import { observer } from 'mobx-react-lite';
import errorIcon from '../assets/icons/error.svg';
import { tr } from '../helpers/Translation';
import './kit.css';

/** The error view of a screen whose data could not be loaded. */
export const IErrorWidget = observer(function IErrorWidget() {
  return (
    <div className="pv-message-view" role="alert">
      <img src={errorIcon} alt="" width={300} height={250} />
      <p className="pv-error-text">{tr('sorry_it_error!')}</p>
    </div>
  );
});
