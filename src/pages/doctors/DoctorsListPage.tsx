import { faCircleMinus, faStethoscope } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../helpers/Translation';
import { canvasMeter } from '../../helpers/textLines';
import { useScreenState } from '../../helpers/useScreenState';
import type { DoctorsModel } from '../../model/DoctorsModel';
import { CityBox, ScreenCitySheet } from '../../widget/CitySheet';
import { DepartmentStripWidget } from '../../widget/DepartmentStripWidget';
import { DoctorCard } from '../../widget/DoctorCard';
import { type DoctorCardLines, doctorCardHeight, doctorCardLines } from '../../widget/doctorCardSize';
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

/** The gap above each card. */
const ROW_GAP = 20;
const STOPPED_TEXT = 'not_accepting_appointments';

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

const FONTS = ['600 16px Poppins', '500 12px Poppins', '500 13px Poppins'];

/**
 * Each card's lines at the list's width, worked out from its texts once: rows are sized before
 * they are drawn and never measured, so a scroll reads no layout. Worked out afresh for a new
 * width, and once more if the card's fonts were still on their way the first time.
 */
function useCardLines(width: number): (d: DoctorsModel) => DoctorCardLines {
  const [fontsLoaded, setFontsLoaded] = useState(fontsReady);
  useEffect(() => {
    const faces = document.fonts;
    if (fontsLoaded || !faces) return;
    const check = () => {
      if (fontsReady()) setFontsLoaded(true);
    };
    faces.addEventListener('loadingdone', check);
    return () => faces.removeEventListener('loadingdone', check);
  }, [fontsLoaded]);
  return useMemo(() => {
    void fontsLoaded;
    const measure = canvasMeter();
    const known = new WeakMap<DoctorsModel, DoctorCardLines>();
    return (d: DoctorsModel) => {
      let lines = known.get(d);
      if (!lines) {
        lines = doctorCardLines(d, width, STOPPED_TEXT, measure);
        known.set(d, lines);
      }
      return lines;
    };
  }, [width, fontsLoaded]);
}

function fontsReady(): boolean {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  try {
    return !faces || FONTS.every((f) => faces.check(f));
  } catch {
    return true;
  }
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
            className="pv-icon-button pv-doctors-filter-remove"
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
  // Known once the list is laid out (before the first paint); no row is sized before.
  const [width, setWidth] = useState(0);
  const shown = state.shownDoctors;
  const bookingStopped = state.isBookingStopped;
  const linesOf = useCardLines(width);

  // The cards start below the header, whose height changes (the department strip arrives later);
  // they are as wide as the list.
  useLayoutEffect(() => {
    const head = headRef.current;
    const list = listRef.current;
    if (!head || !list) return;
    const update = () => {
      setListTop(list.offsetTop);
      // A list not laid out (a screen not shown yet) is taken as wide as the window.
      setWidth(list.clientWidth || window.innerWidth);
    };
    update();
    const watch = new ResizeObserver(update);
    watch.observe(head);
    watch.observe(list);
    return () => watch.disconnect();
  }, []);

  // Kept the same while the list is, so a scroll does not work out every row's place again.
  const estimateSize = useCallback(
    (i: number) => {
      const d = shown[i];
      return d ? ROW_GAP + doctorCardHeight(linesOf(d)) : 0;
    },
    [shown, linesOf],
  );
  const getItemKey = useCallback((i: number) => shown[i]?.userId ?? `at-${i}`, [shown]);
  const virtualizer = useVirtualizer({
    count: width > 0 ? shown.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: 3,
    scrollMargin: listTop,
    getItemKey,
    observeElementRect: observeRect,
    // A scroll redraws in the next frame, not inside the scroll event.
    useFlushSync: false,
  });
  // The sizes are worked out anew when the width or the fonts change.
  useLayoutEffect(() => {
    void estimateSize;
    virtualizer.measure();
  }, [estimateSize, virtualizer]);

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
              data-index={item.index}
              aria-posinset={item.index + 1}
              aria-setsize={shown.length}
              className="pv-doctors-row"
              style={{ transform: `translateY(${item.start - listTop}px)`, height: item.size }}
            >
              <DoctorCard
                doctor={d}
                bookable={canBook(d, bookingStopped)}
                onBook={bookDoctor}
                stoppedText={STOPPED_TEXT}
                lines={linesOf(d)}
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
