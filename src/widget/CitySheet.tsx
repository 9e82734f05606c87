import { faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ScreenCityChoice } from '../controller/ScreenCityChoice';
import { type TrKey, tr } from '../helpers/Translation';
import { type CityModel, cityLabel } from '../model/CityModel';
import type { TextFieldController } from '../utilities/TextFieldController';
import { BottomSheet } from './BottomSheet';
import { ISearchBox, SearchSuffixIcon } from './ISearchBox';
import './CitySheet.css';

type Props = {
  isOpen: boolean;
  /** The sheet's search field, owned by the screen so its text outlives the sheet. */
  controller: TextFieldController;
  /** The cities to list, as the screen last filtered them. */
  cities: readonly CityModel[];
  /** The search text changed. */
  onChanged: () => void;
  onPick: (city: CityModel) => void;
  /** The user closed the sheet without a pick: back, Escape, a tap beside it or a swipe. */
  onUserDismiss: () => void;
  /** At the search box's end. */
  suffixIcon?: ReactNode;
  /** Looked up when no city is listed. */
  emptyKey?: TrKey;
};

/** The city picker: 90 % of the screen high, a search box over the cities as "title,state". */
export const CitySheet = observer(function CitySheet(p: Props) {
  return (
    <BottomSheet
      isOpen={p.isOpen}
      label={tr('choose_city')}
      heights={{ full: 0.9 }}
      className="pv-city-sheet"
      bodyClassName="pv-city-sheet-body"
      onUserDismiss={p.onUserDismiss}
    >
      {ISearchBox.buildSearchBox({
        hintText: tr('search_city'),
        controller: p.controller,
        onChanged: p.onChanged,
        suffixIcon: p.suffixIcon,
      })}
      {p.cities.length === 0 ? (
        <p className="pv-city-empty">{tr(p.emptyKey ?? 'no_data_found!')}</p>
      ) : (
        <ul className="pv-city-list">
          {p.cities.map((c, i) => (
            <li key={c.id ?? `at-${i}`}>
              <button type="button" className="pv-city-row" onClick={() => p.onPick(c)}>
                {cityLabel(c)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </BottomSheet>
  );
});

const pin = <SearchSuffixIcon icon={faLocationDot} />;

/** The city box of a list screen: the screen's city, a tap opens its sheet. */
export const CityBox = observer(function CityBox({ choice }: { choice: ScreenCityChoice }) {
  return ISearchBox.buildSearchBoxOnTap({
    hintText: tr('search_city'),
    controller: choice.cityController,
    onTap: () => choice.openSheet(),
    suffixIcon: pin,
  });
});

/** The city sheet of a list screen, over the screen's own city choice. */
export const ScreenCitySheet = observer(function ScreenCitySheet({
  choice,
  onPick,
  emptyKey,
}: {
  choice: ScreenCityChoice;
  onPick: (city: CityModel) => void;
  emptyKey?: TrKey;
}) {
  return (
    <CitySheet
      isOpen={choice.isSheetOpen}
      controller={choice.searchCityController}
      cities={choice.filteredCityList}
      onChanged={() => choice.filterCities(choice.searchCityController.text)}
      onPick={onPick}
      onUserDismiss={() => choice.closeSheet()}
      suffixIcon={pin}
      emptyKey={emptyKey}
    />
  );
});
