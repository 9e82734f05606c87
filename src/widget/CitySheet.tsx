import { faLocationCrosshairs, faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../helpers/Translation';
import { type CityModel, cityLabel } from '../model/CityModel';
import type { TextFieldController } from '../utilities/TextFieldController';
import { FaIcon } from './FaIcon';
import { ISearchBox } from './ISearchBox';
import './CitySheet.css';

type Props = {
  isOpen: boolean;
  /** The cities to list, as the screen's filter left them. */
  cities: readonly CityModel[];
  /** The sheet's search field; its text outlives the sheet. */
  search: TextFieldController;
  /** Runs on every change of the search text. */
  onSearch: (text: string) => void;
  onPick: (city: CityModel) => void;
  onClose: () => void;
  /** A button at the end of the search field (the home screen's current-location action). */
  onCurrentLocation?: () => void;
};

/**
 * The city picker every city list shares: a sheet of 90 % of the screen with a search box and the
 * cities as "title,state". Each screen decides what a pick does (only the home screen stores it).
 */
export const CitySheet = observer(function CitySheet(p: Props) {
  const suffix = p.onCurrentLocation ? (
    <button
      type="button"
      className="pv-city-locate"
      aria-label={tr('current_location')}
      onClick={p.onCurrentLocation}
    >
      <FaIcon icon={faLocationCrosshairs} />
    </button>
  ) : (
    <FaIcon icon={faLocationDot} />
  );
  return (
    <IonModal
      isOpen={p.isOpen}
      className="pv-city-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handleBehavior="none"
      aria-label={tr('search_city')}
      onDidDismiss={p.onClose}
    >
      <div className="pv-city-body">
        {ISearchBox.buildSearchBox({
          hintText: tr('search_city'),
          controller: p.search,
          onChanged: () => p.onSearch(p.search.text),
          suffixIcon: suffix,
        })}
        {p.cities.length === 0 ? (
          <p className="pv-city-empty">{tr('no_data_found!')}</p>
        ) : (
          <ul className="pv-city-list">
            {p.cities.map((c, i) => (
              <li key={c.id ?? `c${i}`}>
                <button type="button" className="pv-city-row" onClick={() => p.onPick(c)}>
                  {cityLabel(c)}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </IonModal>
  );
});
