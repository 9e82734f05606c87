import { observer } from 'mobx-react-lite';
import noDataIcon from '../assets/icons/noData.svg';
import { tr } from '../helpers/Translation';
import './kit.css';

/** The empty view of a list with nothing in it. */
export const NoDataWidget = observer(function NoDataWidget() {
  return (
    <div className="pv-message-view">
      <img src={noDataIcon} alt="" width={250} height={250} />
      <p className="pv-nodata-text">{tr('no_data_found!')}</p>
    </div>
  );
});
