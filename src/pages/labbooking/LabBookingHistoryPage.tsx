/*
 * Draws the account's lab bookings under two tabs, with a button below that leads to the list of
 * labs. The screen's state object holds the chosen tab and the controller with the loaded list. A
 * tap or a swipe changes only the tab; `Body` then filters the same list again, without a new
 * request.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { Routes } from '../../helpers/routes';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { useSwipe } from '../../helpers/useSwipe';
import { IAppBar } from '../../widget/IAppBar';
import { IErrorWidget } from '../../widget/IErrorWidget';
import { TabbedPanel } from '../../widget/ITabBarWidget';
import { IVerticalListLongLoadingWidget } from '../../widget/IVerticalListLongLoadingWidget';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { WindowedList } from '../../widget/WindowedList';
import { type BookingTab, bookingsOf } from '../booking/bookingTexts';
import { LabBookingCard } from './LabBookingCard';
import { LabBookingHistoryPageState } from './LabBookingHistoryPageState';
import '../booking/booking.css';
import './labbooking.css';

/**
 * Order matters: the state's `swipe` takes a move to the left as "closed", which fits only while
 * that tab lies to the right.
 */
const TABS: readonly BookingTab[] = ['upcoming', 'closed'];

const Body = observer(function Body({ state }: { state: LabBookingHistoryPageState }) {
  const c = state.labBookingController;
  // The order of these checks decides what shows. An error comes first, so a failed reload hides
  // rows the controller still holds. The skeleton comes before the empty check, or "no data" would
  // show before the load has begun.
  if (c.isError) return <IErrorWidget />;
  if (c.isLoading || !state.started) return <IVerticalListLongLoadingWidget />;
  // Looks at the whole list, not at the chosen tab: with closed bookings only, Upcoming stays
  // blank.
  if (c.dataList.length === 0) return <NoDataWidget />;
  return (
    <WindowedList
      // Each tab is a page of its own and opens at its top.
      key={state.tab}
      items={bookingsOf(state.tab, c.dataList)}
      keyOf={(b, i) => b.id ?? `at-${i}`}
      estimate={104}
      gap={8}
      className="pv-booking-list"
      label={tr(state.tab)}
    >
      {(b) => <LabBookingCard b={b} />}
    </WindowedList>
  );
});

/** The account's lab bookings in two tabs, the open ones and the finished ones, switched by tap or swipe. */
export default observer(function LabBookingHistoryPage() {
  const state = useScreenState(() => new LabBookingHistoryPageState());
  // The handlers are spread onto the panel below.
  const swipe = useSwipe((direction) => state.swipe(direction));
  return (
    <>
      {IAppBar.commonAppBar(tr('lab_booking'))}
      <TabbedPanel
        tabs={TABS}
        selected={state.tab}
        onSelect={(tab) => state.setTab(tab)}
        className="pv-booking-body pv-labbooking-body"
        {...swipe}
      >
        <Body state={state} />
      </TabbedPanel>
      <div className="pv-booking-bottom">
        <SmallButtonsWidget
          title="Book Lab Test"
          onPressed={() => navigation.toNamed(Routes.PathologistListPage.address())}
        />
      </div>
    </>
  );
});
