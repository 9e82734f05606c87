import { faCircleMinus, faStethoscope } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { CityBox, ScreenCitySheet } from '../../widget/CitySheet';
import { DepartmentStripWidget } from '../../widget/DepartmentStripWidget';
import { DoctorCard } from '../../widget/DoctorCard';
import { FaIcon } from '../../widget/FaIcon';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ISearchBox, SearchSuffixIcon } from '../../widget/ISearchBox';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { bookDoctor, canBook, DoctorsListPageState } from './DoctorsListPageState';
import './DoctorsListPage.css';

type Props = {
  selectedDeptId: string | null;
  selectedDeptTitle: string | null;
  /** The app bar's back, where the list is a tab of the home screen rather than a route. */
  onBack?: () => void;
};

/** A card's height before it is measured: close to most, so the scroll bar hardly jumps. */
const CARD_ESTIMATE = 241;

// A scroll box not laid out yet (zero high) counts as the window's height, so the first
// cards are drawn in the first frame instead of one frame later.
function observeRect<T extends Element>(
  instance: Virtualizer<T, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

// A card measured at no height is not laid out (its screen is hidden under another one): it
// keeps the size it had, else the estimate, so the cards do not collapse onto each other.
function measureCard<K extends string | number | bigint>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element, K>,
): number {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ?? CARD_ESTIMATE
  );
}

const stethoscope = <SearchSuffixIcon icon={faStethoscope} />;

/** Above the cards: the city box, the doctor search, the departments and the filter line. */
const DoctorsListHead = observer(function DoctorsListHead({ state }: { state: DoctorsListPageState }) {
  return (
    <>
      <CityBox choice={state.city} />
      {state.city.cityController.text !== '' &&
        ISearchBox.buildSearchBox({
          hintText: tr('search_placeholder_doctor_page'),
          controller: state.searchDoctorController,
          onChanged: () => state.filterDoctors(state.searchDoctorController.text),
          suffixIcon: stethoscope,
        })}
      <DepartmentStripWidget
        departments={state.departmentController}
        selectedId={state.selectedDepartmentId}
        onTap={(d) => state.tapDepartment(d)}
      />
      {state.selectedDepartmentTitle !== null && (
        <div className="pv-doctors-filter">
          <p>
            {tr('showing_doctors_from')} <strong>{state.selectedDepartmentTitle}</strong>
            {tr('department_sm')}
          </p>
          <button
            type="button"
            className="pv-doctors-filter-remove"
            aria-label={tr('remove_department_filter')}
            onClick={() => state.clearDepartment()}
          >
            <FaIcon icon={faCircleMinus} />
          </button>
        </div>
      )}
      {state.filteredDoctorsList.length === 0 && <NoDataWidget />}
    </>
  );
});

/** The header and the windowed cards, scrolled together; a scroll redraws only the rows. */
const DoctorsBody = observer(function DoctorsBody({ state }: { state: DoctorsListPageState }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const headRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);
  const [listTop, setListTop] = useState(0);
  const shown = state.shownDoctors;
  const bookingStopped = state.isBookingStopped;

  // The cards start below the header, whose height changes (the department strip arrives later).
  useLayoutEffect(() => {
    const head = headRef.current;
    if (!head) return;
    const update = () => setListTop(listRef.current?.offsetTop ?? 0);
    update();
    const watch = new ResizeObserver(update);
    watch.observe(head);
    return () => watch.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 3,
    scrollMargin: listTop,
    getItemKey: (i) => shown[i]?.userId ?? `at-${i}`,
    observeElementRect: observeRect,
    measureElement: measureCard,
  });

  return (
    <div className="pv-doctors-scroll" ref={scrollRef}>
      <div className="pv-doctors-head" ref={headRef}>
        <DoctorsListHead state={state} />
      </div>
      <ul ref={listRef} className="pv-doctors-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const d = shown[item.index];
          if (!d) return null;
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              aria-posinset={item.index + 1}
              aria-setsize={shown.length}
              className="pv-doctors-row"
              style={{ transform: `translateY(${item.start - listTop}px)` }}
            >
              <DoctorCard
                doctor={d}
                bookable={canBook(d, bookingStopped)}
                onBook={bookDoctor}
                stoppedText="not_accepting_appointments"
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
});

/** The doctors of a city with a search, a department filter and a city of its own. */
export default observer(function DoctorsListPage({ selectedDeptId, selectedDeptTitle, onBack }: Props) {
  const state = useScreenState(() => new DoctorsListPageState(selectedDeptId ?? '', selectedDeptTitle ?? ''));
  return (
    <>
      {IAppBar.commonAppBar(tr('doctors'), onBack ? { onBack } : {})}
      <IonContent scrollY={false} className="pv-doctors">
        {state.isLoading ? <ILoadingIndicatorWidget /> : <DoctorsBody state={state} />}
      </IonContent>
      <ScreenCitySheet
        choice={state.city}
        onPick={(c) => state.pickCity(c)}
        // This sheet looks its empty text up by the English words, not by the key the others use.
        emptyKey="No Data Found!"
      />
    </>
  );
});
